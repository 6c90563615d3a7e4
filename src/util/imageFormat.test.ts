/*
 * Tables of inputs and exact results for the three pure image helpers, with boundary values among
 * the rows.
 */
import { describe, expect, it } from 'vitest';
import { avatarFileName, cropOutputType, cropScale } from './imageFormat';

describe('cropOutputType', () => {
  // Two matching JPEG bytes are not enough: the check needs three, so that row falls to PNG, as
  // does the empty one.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    // A canvas cannot write these: they come out as PNG.
    [[0x42, 0x4d, 0x36, 0x00], 'image/png'],
    [[0x00, 0x00, 0x01, 0x00], 'image/png'],
    [[0x52, 0x49, 0x46, 0x46], 'image/png'],
    [[0xff, 0xd8], 'image/png'],
    [[], 'image/png'],
  ])('%j is written as %s', (bytes, type) => {
    expect(cropOutputType(Uint8Array.from(bytes))).toBe(type);
  });
});

describe('cropScale', () => {
  // Exactly 4096 stays at 1. In the last row the height is longer: 4096 / 12288 = 1/3.
  it.each([
    [4096, 3072, 1],
    [800, 600, 1],
    [8192, 6144, 0.5],
    [3000, 12288, 1 / 3],
  ])('%d × %d is scaled by %d', (width, height, scale) => {
    expect(cropScale(width, height)).toBeCloseTo(scale, 10);
  });
});

describe('avatarFileName', () => {
  // A draw of 0.5 gives 100000 + 450000 = 550000; the fraction of a millisecond is dropped.
  it.each([
    [1735689600000, 0, '1735689600000100000.png'],
    [1735689600000.9, 0.5, '1735689600000550000.png'],
    [1735689600000, 0.9999999, '1735689600000999999.png'],
  ])('at %d with the draw %d is %s', (now, random, name) => {
    expect(avatarFileName(now, random)).toBe(name);
  });

  it('is 13 digits, 6 digits and ".png" for any draw', () => {
    // Sixteen exact steps, from 0 to 0.9375.
    for (let draw = 0; draw < 1; draw += 0.0625) {
      expect(avatarFileName(Date.UTC(2025, 0, 1), draw)).toMatch(/^\d{13}[1-9]\d{5}\.png$/);
    }
  });
});
