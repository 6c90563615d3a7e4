import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

function bytes(length: number, seed = 7): Uint8Array {
  const result = new Uint8Array(length);
  let state = seed;
  for (let index = 0; index < length; index += 1) {
    // Repeatable pseudo-random bytes: the same seed gives the same data, and the top byte of the
    // 32-bit state is kept. Seed 7 starts with 204.
    state = (state * 1103515245 + 12345) >>> 0;
    result[index] = state >>> 24;
  }
  return result;
}

describe('base64', () => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', Uint8Array.of(0xff)],
    ['two bytes', Uint8Array.of(0, 0x80)],
    ['three bytes', Uint8Array.of(1, 2, 3)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, index) => index)],
    ['a slice boundary plus one', bytes(3 * 8192 + 1)],
    ['a file of a few megabytes', bytes(3_000_001)],
    ['a view into a larger buffer', bytes(1000).subarray(7, 512)],
  ])('encodes %s as standard base64 and back', (_case, data) => {
    const text = bytesToBase64(data);
    expect(text).toBe(Buffer.from(data).toString('base64'));
    // Buffer comparison: a deep equality of megabytes element by element takes seconds.
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(data))).toBe(true);
  });

  it.each([
    ['line breaks', 'AQID\nBAU=\r\n', [1, 2, 3, 4, 5]],
    ['a data URL prefix', 'data:audio/mpeg;base64,AQID', [1, 2, 3]],
    ['no padding', 'AQIDBA', [1, 2, 3, 4]],
  ])('decodes text with %s', (_case, text, expected) => {
    expect([...base64ToBytes(text)]).toEqual(expected);
  });

  it.each([
    ['plain text', 'hello world!'],
    ['a stray character', 'AQ*D'],
    ['an impossible length', 'AQIDB'],
  ])('refuses %s', (_case, text) => {
    // The first two fail at a character outside the alphabet, "!" and "*"; the last fails on
    // length, as 5 % 4 is 1.
    expect(() => base64ToBytes(text)).toThrow(/base64/);
  });
});
