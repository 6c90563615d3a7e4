/*
 * Round-trips synthetic pictures through `quantisedPng` and upng-js's decoder, then compares them
 * channel by channel. The encoder is lossy, so the comparison allows a small error instead of
 * demanding equal bytes.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { quantisedPng } from './quantisedPng.mjs';

const require = createRequire(import.meta.url);
const UPNG = require('upng-js') as {
  decode(data: ArrayBuffer): { width: number; height: number; ctype: number; depth: number };
  toRGBA8(image: unknown): ArrayBuffer[];
};

/** A picture of `width` × `height` pixels from a colour per pixel. */
function picture(width: number, height: number, colour: (x: number, y: number) => number[]) {
  // Storing into bytes drops fractions: the gradient's red at y = 100 is 86.67 and becomes 86.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  }
  return rgba;
}

function decoded(png: Buffer) {
  // Copying gives a buffer of exactly the PNG's length; a Buffer's own `buffer` can be a larger
  // shared pool.
  const image = UPNG.decode(new Uint8Array(png).buffer);
  return { ...image, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]!) };
}

describe('a palette PNG', () => {
  it.each([
    // A smooth gradient of more colours than the palette holds: the look of the splash.
    ['a gradient', 64, 300, (_x: number, y: number) => [120 - y / 3, 30, 220 - y / 2, 255]],
    [
      'a few flat colours',
      40,
      20,
      (x: number) => (x < 20 ? [255, 255, 255, 255] : [90, 0, 200, 255]),
    ],
    [
      'transparent and half-transparent pixels',
      16,
      16,
      (x: number, y: number) => (y < 8 ? [0, 0, 0, 0] : [200, 100, 50, x < 8 ? 128 : 255]),
    ],
  ])(
    'of %s decodes to the same size and nearly the same colours',
    (_name, width, height, colour) => {
      const source = picture(width, height, colour);
      const image = decoded(quantisedPng(source, width, height));
      // Colour type 3 is palette and depth 8 is one byte per index.
      expect([image.width, image.height, image.ctype, image.depth]).toEqual([width, height, 3, 8]);
      let worst = 0;
      for (let i = 0; i < source.length; i += 4) {
        // Only alpha is compared here, as the colour of a fully transparent pixel is invisible.
        if (source[i + 3] === 0) {
          expect(image.rgba[i + 3]).toBe(0);
          continue;
        }
        for (let k = 0; k < 4; k++)
          worst = Math.max(worst, Math.abs(image.rgba[i + k]! - source[i + k]!));
      }
      // Dithering moves a channel by at most 2 levels, which leaves 4 for the distance to the
      // nearest palette colour.
      expect(worst).toBeLessThanOrEqual(6);
    },
  );

  it('refuses pixels that do not fill the size', () => {
    // A 2 × 2 picture needs 16 bytes, so 12 are too few.
    expect(() => quantisedPng(new Uint8Array(12), 2, 2)).toThrow(/do not fill/);
  });
});
