/*
 * Checks the settings conversions at the edges of their tables, where an off-by-one would show the
 * wrong option. The noise and segment groups run both ways, from byte to option and from option to
 * byte. The storage group starts from raw bytes, so it also fixes where `readDeviceInformation`
 * finds each figure.
 */
import { describe, expect, it } from 'vitest';
import { MISSING, readDeviceInformation } from '../../recorder/payloads';
import {
  backlightByteToSend,
  noiseByteOf,
  noiseIndexOf,
  segmentByteOf,
  segmentIndexOf,
  storageText,
} from './deviceSettings';

describe('the noise-reduction table', () => {
  // Byte 5 gives 3 - trunc(4 / 5) = 3, byte 6 gives 3 - trunc(5 / 5) = 2 and byte 16 gives 3 -
  // trunc(15 / 5) = 0.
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
    // Index 3 needs its own case in `noiseByteOf`: the formula 16 - 5 * 3 would send 1 instead of
    // 0.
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
  /** The two figures as the settings page shows them, from the start of the device information. */
  const storage = (bytes: number[]) => {
    // The first four bytes are the capacity and the next four the free space, highest byte first,
    // in MB. 00 00 78 00 is 30720, shown as 30.00, and 00 00 0c 00 is 3072, shown as 3.00.
    const info = readDeviceInformation(bytes);
    const figure = (field: typeof info.space) => storageText(field === MISSING ? null : field);
    return `${figure(info.space)} / ${figure(info.capacity)}`;
  };

  it.each([
    [[0x00, 0x00, 0x78, 0x00, 0x00, 0x00, 0x0c, 0x00], '3.00 / 30.00'],
    [[0x00, 0x00, 0x78, 0x00, 0x00, 0x00, 0x6e, 0x00], '27.50 / 30.00'],
    [[0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00], '0.00 / 0.00'],
    // The top bit is part of the number, not a sign.
    [[0xff, 0xff, 0xff, 0xff, 0x00, 0x00, 0x04, 0x00], '1.00 / 4194304.00'],
    // Too short for the second figure: it shows blank.
    [[0x00, 0x00, 0x78, 0x00, 0x00, 0x00, 0x0c], ' / 30.00'],
  ])('reads %j as "%s" GB', (bytes, text) => {
    expect(storage(bytes)).toBe(text);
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
