/*
 * Checks the frame functions against fixed byte strings: frames built for known commands, replies
 * read by their length byte, and the big-endian number and text helpers. The functions keep no
 * state, so each case is one call compared with a literal and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCommandFrame,
  checkCode,
  fileDuration,
  fileName,
  formatCapacity,
  readReply,
  toRadixString,
} from './frames';

/**
 * Pairs must be parted by exactly one blank. An empty text would give one byte 0, because parseInt
 * returns NaN and the typed array stores that as 0, so empty input is written as [] instead.
 */
const hex = (text: string) => Uint8Array.from(text.split(' '), (pair) => parseInt(pair, 16));

describe('command frames', () => {
  it.each([
    [1, [], '80 08 02 01 00 EE A3'],
    [21, [], '80 08 02 15 00 EE AC'],
    [26, [1], '80 08 02 1A 01 01 2E 1E'],
    [26, [0], '80 08 02 1A 01 00 EE DF'],
  ])('command %i with payload %j is written as %s', (command, payload, expected) => {
    expect(toRadixString(buildCommandFrame(command, payload))).toBe(expected);
  });

  it('tells an empty payload from the payload [0]', () => {
    expect(buildCommandFrame(5, [])).toHaveLength(7);
    expect(buildCommandFrame(5, [0])).toHaveLength(8);
  });

  it('uses CRC-16/ARC, high byte first', () => {
    const ascii = Array.from('123456789', (character) => character.charCodeAt(0));
    expect(checkCode(ascii)).toEqual([0xbb, 0x3d]);
  });
});

describe('reading replies', () => {
  it('ignores a notification of five bytes without a log line', () => {
    expect(readReply(hex('80 08 02 01 00'))).toEqual({ kind: 'ignored' });
  });

  it('dispatches a six-byte notification with the payload its length byte gives', () => {
    expect(readReply(hex('80 08 02 15 00 AA'))).toEqual({
      kind: 'reply',
      logLine: '收到指令：：：80 08 02 15 00 AA',
      command: 21,
      payload: new Uint8Array(),
    });
    // The payload ends at 5 + 2 = 7, so the two FF bytes after it are left out. The check of kind
    // narrows the union; any other kind yields false and fails the comparison.
    const reading = readReply(hex('80 08 02 0A 02 31 32 FF FF'));
    expect(reading.kind === 'reply' && Array.from(reading.payload)).toEqual([0x31, 0x32]);
  });

  // The first frame holds 7 bytes but would need 5 + 4 = 9. The other two have consistent lengths,
  // so the command number alone decides.
  it.each([
    ['a length byte that claims more than arrived', '80 08 02 05 04 01 02', 'truncated'],
    ['command 27', '80 08 02 1B 00 00 00', 'unknown-command'],
    ['command 255', '80 08 02 FF 01 00 00 00', 'unknown-command'],
  ])('logs and drops %s', (_case, frame, reason) => {
    expect(readReply(hex(frame))).toEqual({
      kind: 'dropped',
      logLine: `收到指令：：：${frame}`,
      reason,
    });
  });
});

describe('byte helpers', () => {
  it('reads four bytes as an unsigned count', () => {
    expect(formatCapacity(hex('00 01 86 A0'))).toBe(100000);
    expect(formatCapacity(hex('FF FF FF FF'))).toBe(4294967295);
  });

  // 0F 9F is 3999, one byte short of a second; 0F A0 is exactly 4000.
  it('counts whole seconds at 4000 bytes a second', () => {
    expect(fileDuration(hex('00 00 0F 9F'))).toBe(0);
    expect(fileDuration(hex('00 00 0F A0'))).toBe(1);
  });

  it('reads bytes as character codes', () => {
    expect(fileName(hex('31 32 33'))).toBe('123');
    expect(fileName([])).toBe('');
  });
});
