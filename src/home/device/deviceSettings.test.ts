import { describe, expect, it } from 'vitest';
import {
  backlightByteToSend,
  noiseByteOf,
  noiseIndexOf,
  segmentByteOf,
  segmentIndexOf,
  storageText,
} from './deviceSettings';

describe('the noise-reduction table', () => {
  it.each([
    [0, 3],
    [1, 3],
    [5, 3],
    [6, 2],
    [10, 2],
    [11, 1],
    [15, 1],
    [16, 0],
    [20, 0],
    [21, null],
    [255, null],
    [null, null],
  ])('shows byte %s as option %s', (byte, index) => {
    expect(noiseIndexOf(byte)).toBe(index);
  });

  it('sends 16, 11, 6 and 0 for High, Middle, Low and Closure, each shown again as chosen', () => {
    const sent = [0, 1, 2, 3].map(noiseByteOf);
    expect(sent).toEqual([16, 11, 6, 0]);
    expect(sent.map(noiseIndexOf)).toEqual([0, 1, 2, 3]);
  });
});

describe('the segment table', () => {
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [4, null],
    [null, null],
  ])('shows byte %s as option %s', (byte, index) => {
    expect(segmentIndexOf(byte)).toBe(index);
  });

  it('sends 3 for three hours and 0 for thirty minutes', () => {
    expect([0, 1, 2, 3].map(segmentByteOf)).toEqual([3, 2, 1, 0]);
  });
});

describe('the storage figures', () => {
  it.each([
    [[0x00, 0x00, 0x78, 0x00], '30.00'],
    [[0x00, 0x00, 0x0c, 0x00], '3.00'],
    [[0x00, 0x00, 0x6e, 0x00], '27.50'],
    [[0x00, 0x00, 0x00, 0x01], '0.00'],
    // The top bit is part of the number, not a sign.
    [[0xff, 0xff, 0xff, 0xff], '4194304.00'],
    [[0x00, 0x00, 0x78], ''],
  ])('reads %j as %s GB', (bytes, text) => {
    expect(storageText(bytes)).toBe(text);
  });
});

describe('the backlight switch', () => {
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [255, 0],
  ])('with byte %s sends [%s]', (backlight, sent) => {
    expect(backlightByteToSend(backlight)).toBe(sent);
  });
});
