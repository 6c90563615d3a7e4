/*
 * Pins the payload readers to exact byte offsets: payloads written as short hex text become bytes,
 * go through a reader, and the whole resulting object is compared. The tables pair full payloads
 * with ones cut just short of a field, since a field that was not sent must read as `MISSING` and
 * stay distinct from a sent 0. Two further tests pass plain number lists, because the readers
 * accept those as well as byte arrays. The tests share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  MISSING,
  readDeviceInformation,
  readRecordingState,
  readStateChange,
  readStopReply,
} from './payloads';

/** "00 01 D4 C0" → bytes; "x9" repeats a byte nine times, for the bytes no reader looks at. */
function hex(text: string): Uint8Array {
  const bytes: number[] = [];
  // `filter(Boolean)` drops the empty token that splitting '' yields, so an empty text becomes a
  // payload of no bytes instead of one NaN stored as 0.
  for (const token of text.split(/\s+/).filter(Boolean)) {
    // "EEx5" splits into "EE" and "5" and adds five bytes; a token without an x leaves `count`
    // undefined and adds one. A "0x10" spelling would therefore mean ten zero bytes, not sixteen.
    const [value, count] = token.split('x');
    for (let i = 0; i < Number(count ?? 1); i++) bytes.push(parseInt(value!, 16));
  }
  return Uint8Array.from(bytes);
}

// Bytes 0-3 00 00 78 00, 4-7 00 00 0C 00, 8 unused, 9 battery 80, 10-14 unused, 15 mode 1,
// 16-38 unused, 39 noise 11, 40 unused, 41 segment 2, 42 backlight 1.
const DEVICE_INFORMATION = '00 00 78 00 00 00 0C 00 EE 50 EEx5 01 EEx23 0B EE 02 01';

describe('readDeviceInformation', () => {
  // Filler bytes are EE (238), so an offset that slips onto one shows up as 238 instead of passing
  // for a plausible 0. The row above 2^31 guards against signed 32-bit arithmetic, which would
  // turn 80 00 00 00 into -2147483648.
  it.each([
    {
      case: 'all 43 bytes',
      payload: DEVICE_INFORMATION,
      reading: {
        capacity: 0x7800,
        space: 0x0c00,
        battery: 80,
        mode: 1,
        noise: 11,
        segmentValue: 2,
        backlight: 1,
      },
    },
    {
      case: 'bytes after 42 are not read',
      payload: `${DEVICE_INFORMATION} FF FF`,
      reading: {
        capacity: 0x7800,
        space: 0x0c00,
        battery: 80,
        mode: 1,
        noise: 11,
        segmentValue: 2,
        backlight: 1,
      },
    },
    {
      case: 'a storage figure above 2^31 stays unsigned',
      payload: 'FF FF FF FF 80 00 00 00 EE 64',
      reading: {
        capacity: 0xffffffff,
        space: 0x80000000,
        battery: 100,
        mode: MISSING,
        noise: MISSING,
        segmentValue: MISSING,
        backlight: MISSING,
      },
    },
    {
      case: '42 bytes: only the backlight is missing',
      payload: '00 00 78 00 00 00 0C 00 EE 50 EEx5 01 EEx23 0B EE 02',
      reading: {
        capacity: 0x7800,
        space: 0x0c00,
        battery: 80,
        mode: 1,
        noise: 11,
        segmentValue: 2,
        backlight: MISSING,
      },
    },
    {
      case: '7 bytes: the second storage figure is cut, so it is missing, not a smaller number',
      payload: '00 00 78 00 00 00 0C',
      reading: {
        capacity: 0x7800,
        space: MISSING,
        battery: MISSING,
        mode: MISSING,
        noise: MISSING,
        segmentValue: MISSING,
        backlight: MISSING,
      },
    },
    {
      case: 'nothing',
      payload: '',
      reading: {
        capacity: MISSING,
        space: MISSING,
        battery: MISSING,
        mode: MISSING,
        noise: MISSING,
        segmentValue: MISSING,
        backlight: MISSING,
      },
    },
  ])('$case', ({ payload, reading }) => {
    // Compares the whole object, so a field added to the reader's table fails here until the
    // expected readings list it.
    expect(readDeviceInformation(hex(payload))).toEqual(reading);
  });

  it('reads the handshake’s kept copy, a list of numbers, as it reads the bytes', () => {
    const bytes = hex(DEVICE_INFORMATION);
    // This shows only that both input forms agree; the values themselves are fixed by the 43-byte
    // row above.
    expect(readDeviceInformation([...bytes])).toEqual(readDeviceInformation(bytes));
  });
});

describe('readStateChange', () => {
  // Mode and backlight are sent as 0 in the first row and must stay the number 0. Backlight sits
  // at byte 9, so nine bytes are one too few and it alone turns `MISSING`.
  it.each([
    {
      case: 'ten bytes',
      payload: 'EE 2A EE 00 EE 10 EE EE 03 00',
      reading: { battery: 42, mode: 0, noise: 16, segmentValue: 3, backlight: 0 },
    },
    {
      case: 'nine bytes: no backlight',
      payload: 'EE 2A EE 00 EE 10 EE EE 03',
      reading: { battery: 42, mode: 0, noise: 16, segmentValue: 3, backlight: MISSING },
    },
    {
      case: 'two bytes, the shortest the link passes on: the battery alone',
      payload: 'EE 2A',
      reading: {
        battery: 42,
        mode: MISSING,
        noise: MISSING,
        segmentValue: MISSING,
        backlight: MISSING,
      },
    },
    {
      case: 'one byte',
      payload: 'EE',
      reading: {
        battery: MISSING,
        mode: MISSING,
        noise: MISSING,
        segmentValue: MISSING,
        backlight: MISSING,
      },
    },
  ])('$case', ({ payload, reading }) => {
    expect(readStateChange(hex(payload))).toEqual(reading);
  });
});

describe('readRecordingState', () => {
  // The size fills bytes 15 to 18, so 18 bytes in total cut it. Elapsed time is size / 4000
  // rounded down: 00 01 D4 C0 is 120000, giving 30, and FF FF FF FF gives 1073741. `complete`
  // depends on the state: 0 and 2 need the size, while 1 and 7 do without it.
  it.each([
    {
      case: 'recording, 120000 bytes: 30 s',
      payload: '00 30x14 00 01 D4 C0',
      reading: { state: 0, size: 120000, elapsedSeconds: 30, complete: true },
    },
    {
      case: 'paused, 3999 bytes: 0 s (rounded down)',
      payload: '02 30x14 00 00 0F 9F',
      reading: { state: 2, size: 3999, elapsedSeconds: 0, complete: true },
    },
    {
      case: 'the largest size the four bytes hold',
      payload: '00 00x14 FF FF FF FF',
      reading: { state: 0, size: 0xffffffff, elapsedSeconds: 1073741, complete: true },
    },
    {
      case: 'no recording: byte 0 alone is enough',
      payload: '01',
      reading: { state: 1, size: MISSING, elapsedSeconds: MISSING, complete: true },
    },
    {
      case: 'no recording with the full 19 bytes',
      payload: '01 00x18',
      reading: { state: 1, size: 0, elapsedSeconds: 0, complete: true },
    },
    {
      case: 'recording, 18 bytes: the size is missing',
      payload: '00 30x14 00 01 D4',
      reading: { state: 0, size: MISSING, elapsedSeconds: MISSING, complete: false },
    },
    {
      case: 'paused, byte 0 alone',
      payload: '02',
      reading: { state: 2, size: MISSING, elapsedSeconds: MISSING, complete: false },
    },
    {
      case: 'a state without meaning: nothing more is needed',
      payload: '07',
      reading: { state: 7, size: MISSING, elapsedSeconds: MISSING, complete: true },
    },
    {
      case: 'empty',
      payload: '',
      reading: { state: MISSING, size: MISSING, elapsedSeconds: MISSING, complete: false },
    },
  ])('$case', ({ payload, reading }) => {
    expect(readRecordingState(hex(payload))).toEqual(reading);
  });

  it('reads the recording screen’s argument, a list of numbers', () => {
    // The same 19 bytes as the first row above: state 0, fourteen filler bytes, then 120000 in
    // big-endian order.
    expect(readRecordingState([0, ...new Array<number>(14).fill(0x30), 0, 1, 0xd4, 0xc0])).toEqual({
      state: 0,
      size: 120000,
      elapsedSeconds: 30,
      complete: true,
    });
  });
});

describe('readStopReply', () => {
  // An empty reply must not read as 0, because 0 means the save succeeded.
  it.each([
    { case: 'success', payload: '00', reading: { result: 0 } },
    { case: 'a failure, with more bytes after it', payload: '03 00 00', reading: { result: 3 } },
    { case: 'empty', payload: '', reading: { result: MISSING } },
  ])('$case', ({ payload, reading }) => {
    expect(readStopReply(hex(payload))).toEqual(reading);
  });
});
