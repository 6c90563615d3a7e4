/*
 * Verifies the generated silence at two levels. A small parser walks the stream by its own
 * headers, so a wrong frame length shows up as a lost sync or a wrong end offset; the tests then
 * look at format, frame count and size. Where mpg123 is installed, a real decoder confirms the
 * result.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MP3_SAMPLES_PER_FRAME, silentMp3 } from './silentMp3';

/** MPEG-1 Layer III bit rates in kbit/s by header index. */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44_100, 48_000, 32_000];

interface Frame {
  offset: number;
  length: number;
  bitrate: number;
  sampleRate: number;
  mono: boolean;
  padded: boolean;
}

/** Walks the stream frame by frame, reading each header as a decoder would. */
function parseFrames(stream: Uint8Array): Frame[] {
  // Offset and length are passed on because the array may be a view into a larger buffer.
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  const frames: Frame[] = [];
  let offset = 0;
  while (offset < stream.length) {
    const header = view.getUint32(offset);
    // The top 11 bits of the big-endian header must all be set.
    if (header >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`);
    if (((header >>> 19) & 0b11) !== 0b11) throw new Error(`not MPEG-1 at byte ${offset}`);
    if (((header >>> 17) & 0b11) !== 0b01) throw new Error(`not Layer III at byte ${offset}`);
    const bitrate = (BITRATES[(header >>> 12) & 0xf] ?? 0) * 1000;
    const sampleRate = SAMPLE_RATES[(header >>> 10) & 0b11] ?? 0;
    const padded = ((header >>> 9) & 1) === 1;
    // At 32 kbit/s and 44.1 kHz this is 144 × 32000 / 44100 = 104.49, so a frame has 104 bytes, or
    // 105 when padded.
    const length = Math.floor((144 * bitrate) / sampleRate) + (padded ? 1 : 0);
    frames.push({
      offset,
      length,
      bitrate,
      sampleRate,
      mono: ((header >>> 6) & 0b11) === 0b11,
      padded,
    });
    offset += length;
  }
  // A last frame cut short would push the offset past the end.
  expect(offset).toBe(stream.length);
  return frames;
}

describe('silentMp3', () => {
  it('is a stream of mono 44.1 kHz, 32 kbit/s MPEG-1 Layer III frames with empty bodies', () => {
    const stream = silentMp3(3);
    const frames = parseFrames(stream);
    for (const frame of frames) {
      expect(frame).toMatchObject({ bitrate: 32_000, sampleRate: 44_100, mono: true });
      // The header takes the first 4 bytes; the rest is the body.
      const body = stream.subarray(frame.offset + 4, frame.offset + frame.length);
      expect(body.every((byte) => byte === 0)).toBe(true);
    }
  });

  // Lengths round to the nearest frame, with two as the minimum: 1 s is 38.28 frames and gives 38,
  // while 0.01 s still gives 2.
  it.each([
    [0, 2],
    [0.01, 2],
    [0.06, 2],
    [1, 38],
    [10, 383],
    [95, 3637],
    [3600, 137_813],
  ])('lasts %s s as %i whole frames', (seconds, frameCount) => {
    const frames = parseFrames(silentMp3(seconds));
    expect(frames).toHaveLength(frameCount);
    const duration = (frames.length * MP3_SAMPLES_PER_FRAME) / 44_100;
    // Rounding costs at most half a frame, about 13 ms.
    if (seconds > 0.06)
      expect(Math.abs(duration - seconds)).toBeLessThanOrEqual(MP3_SAMPLES_PER_FRAME / 44_100 / 2);
  });

  it('pads frames so that the size gives the true length at the nominal bit rate', () => {
    const seconds = 60;
    const stream = silentMp3(seconds);
    const frames = parseFrames(stream);
    const duration = (frames.length * MP3_SAMPLES_PER_FRAME) / 44_100;
    expect(frames.some((frame) => frame.padded)).toBe(true);
    // The tolerance is the playing time of one byte. Without padding, the 2297 frames would come
    // out about 1125 bytes short, or 0.28 s.
    expect(Math.abs((stream.length * 8) / 32_000 - duration)).toBeLessThan(8 / 32_000);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a length of %s seconds',
    (seconds) => {
      expect(() => silentMp3(seconds)).toThrow(RangeError);
    },
  );

  // spawnSync reports a missing program in `error` instead of throwing, so the decoder test can be
  // skipped.
  const mpg123 = spawnSync('mpg123', ['--version']).error ? null : 'mpg123';

  it.skipIf(!mpg123)('decodes with mpg123 to silence of the same length', () => {
    const folder = mkdtempSync(join(tmpdir(), 'silent-mp3-'));
    try {
      const file = join(folder, 'silence.mp3');
      writeFileSync(file, silentMp3(2));
      const result = spawnSync('mpg123', ['-q', '-s', file], { maxBuffer: 1 << 24 });
      expect(result.status).toBe(0);
      const samples = result.stdout as Buffer;
      // Two bytes per 16-bit mono sample; 2 s is 76.56 frames, rounded to 77.
      expect(samples.length / 2).toBe(77 * MP3_SAMPLES_PER_FRAME);
      expect(samples.every((byte) => byte === 0)).toBe(true);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
