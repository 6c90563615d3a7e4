/*
 * Feeds built MP3 bytes to `mp3Waveform` through a `ByteSource` and checks the values, the amount
 * read and how stray bytes are passed over.
 */
import { describe, expect, it } from 'vitest';
import { silentMp3 } from '../util/silentMp3';
import { framesFor, mp3WithGains } from '../testing/mp3Frames';
import { WAVEFORM_SAMPLES, bytesSource, mp3Waveform } from './mp3Waveform';
import type { ByteSource } from './mp3Waveform';

/** A source that counts what is read from it. */
function countingSource(bytes: Uint8Array): ByteSource & { bytesRead: number; reads: number } {
  const inner = bytesSource(bytes);
  const source = {
    bytesRead: 0,
    reads: 0,
    size: inner.size,
    // Counts the bytes returned, not those asked for, so a read cut short at the end of the file
    // is not overstated.
    read: async (offset: number, length: number) => {
      const part = await inner.read(offset, length);
      source.bytesRead += part.length;
      source.reads += 1;
      return part;
    },
  };
  return source;
}

describe('mp3Waveform', () => {
  it('gives 100 values from 0 to 1 that follow the loudness of the frames', async () => {
    // First half quiet (gain 150), second half loud (gain 190): 40 gain steps, 2^10 in amplitude.
    const frames = framesFor(60);
    const gains = Array.from({ length: frames }, (_, i) => (i < frames / 2 ? 150 : 190));
    const values = await mp3Waveform(bytesSource(mp3WithGains(gains)));

    expect(values).toHaveLength(WAVEFORM_SAMPLES);
    expect(Math.max(...values)).toBe(1);
    // A factor of 2^10 puts the quiet half near 0.001 of the peak, well under 0.01. Values 45 to
    // 54 are left unchecked, as the loudness changes in the middle.
    expect(values.slice(0, 45).every((value) => value > 0 && value < 0.01)).toBe(true);
    expect(values.slice(55).every((value) => value === 1)).toBe(true);
  });

  it.each([
    ['silence', Uint8Array.from(silentMp3(30))],
    ['an empty file', new Uint8Array(0)],
    ['bytes that hold no frame', new Uint8Array(50_000).fill(0x55)],
  ])('gives 100 zeros for %s', async (_, bytes) => {
    // With no peak to scale by, the result must still be plain zeros; a division by zero would
    // give NaN and fail here.
    expect(await mp3Waveform(bytesSource(bytes))).toEqual(new Array(WAVEFORM_SAMPLES).fill(0));
  });

  it('reads a few KB per value, not the whole file', async () => {
    const source = countingSource(mp3WithGains(new Array(framesFor(600)).fill(170)));
    await mp3Waveform(source);

    // One read for each value, so the cost depends on the number of values and not on the length
    // of the file.
    expect(source.reads).toBe(WAVEFORM_SAMPLES);
    expect(source.bytesRead).toBeLessThanOrEqual(WAVEFORM_SAMPLES * 4096);
  });

  it('skips a sync pattern that is not followed by a frame', async () => {
    const loud = mp3WithGains(new Array(40).fill(200));
    // A stray 0xFFFB at the very start of the window, then the real frames.
    const bytes = new Uint8Array(loud.length + 7);
    bytes.set([0xff, 0xfb, 0x10, 0xc0, 0x12, 0x34, 0x56]);
    bytes.set(loud, 7);
    // Asking for one value makes a single window cover the stray bytes.
    const values = await mp3Waveform(bytesSource(bytes), 1);

    // A single value is its own peak, so 1 means the real frames were found; finding none would
    // give 0.
    expect(values).toEqual([1]);
  });
});
