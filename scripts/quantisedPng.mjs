// An 8-bit palette PNG of an RGBA picture: at most 256 colours chosen for the
// picture (UPNG's quantiser), each pixel mapped to the nearest of them after a
// light ordered dither, so that smooth gradients show no bands. The dither is
// a repeating 4 × 4 pattern, which deflate packs far better than the noise of
// error diffusion: the splash picture at twice the design size is about a
// third of its full-colour PNG at three times.
import { createRequire } from 'node:module';
import { crc32, deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const UPNG = require('upng-js');

/** The 4 × 4 Bayer matrix, row by row. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Colour levels the dither moves a pixel by at most, either way. */
const DITHER_LEVELS = 2;

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, check]);
}

/** The palette of at most `colours` entries, each [r, g, b, a]. */
function choosePalette(rgba, colours) {
  const copy = new Uint8Array(rgba);
  const { plte } = UPNG.quantize([copy.buffer], colours);
  return plte.map(({ est }) => {
    const value = est.rgba;
    return [value & 255, (value >>> 8) & 255, (value >>> 16) & 255, value >>> 24];
  });
}

/**
 * Encodes `rgba` (width × height pixels, 4 bytes each, not premultiplied) as
 * a palette PNG of at most `colours` colours.
 */
export function quantisedPng(rgba, width, height, colours = 256) {
  if (rgba.length !== width * height * 4) throw new Error('the pixels do not fill the size');
  const palette = choosePalette(rgba, colours);
  const nearest = new Map();
  const rowBytes = width + 1;
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) at the start of each row.
    raw[y * rowBytes] = 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const shift = (BAYER[(y & 3) * 4 + (x & 3)] / 15 - 0.5) * 2 * DITHER_LEVELS;
      // Fully transparent pixels are not dithered: their colour is never seen.
      const alpha = rgba[at + 3];
      const moved = alpha === 0 ? 0 : shift;
      const r = Math.max(0, Math.min(255, Math.round(rgba[at] + moved)));
      const g = Math.max(0, Math.min(255, Math.round(rgba[at + 1] + moved)));
      const b = Math.max(0, Math.min(255, Math.round(rgba[at + 2] + moved)));
      const key = ((r * 256 + g) * 256 + b) * 256 + alpha;
      let index = nearest.get(key);
      if (index === undefined) {
        let best = Infinity;
        for (let i = 0; i < palette.length; i++) {
          const [pr, pg, pb, pa] = palette[i];
          const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + (pa - alpha) ** 2;
          if (distance < best) {
            best = distance;
            index = i;
          }
        }
        nearest.set(key, index);
      }
      raw[y * rowBytes + 1 + x] = index;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per palette index
  header[9] = 3; // palette colour
  const colourTable = Buffer.alloc(palette.length * 3);
  const alphaTable = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    colourTable.set([r, g, b], i * 3);
    alphaTable[i] = a;
  });
  const chunks = [pngChunk('IHDR', header), pngChunk('PLTE', colourTable)];
  if (palette.some(([, , , a]) => a !== 255)) chunks.push(pngChunk('tRNS', alphaTable));
  chunks.push(pngChunk('IDAT', deflateSync(raw, { level: 9 })), pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}
