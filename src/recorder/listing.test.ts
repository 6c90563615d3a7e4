/*
 * Checks how a single reply to the recorder's list command is read: as a recording, as the closing
 * reply or as something to ignore. Payloads mostly come from listEntry and go straight into the
 * reader with the whole notification's length, which is 7 more than the payload in a real frame.
 */
import { describe, expect, it } from 'vitest';
import { isClosingListReply, readListReply } from './listing';
import { listEntry } from '../testing/transferRig';

const SERIAL = 'VA207A0000000001';

describe('readListReply', () => {
  // Duration is whole seconds at 4000 bytes each, and zero seconds means no entry: 3999 gives 0,
  // 7999 gives 1, and 0xffffffff gives 1073741, which shows the size is read as unsigned. Type 0
  // alone yields "call".
  it.each([
    ['3999 bytes (0 seconds)', 3999, 1, null],
    ['4000 bytes', 4000, 1, 'note_VA207A0000000001_20240521093005_1'],
    ['7999 bytes, the remainder dropped', 7999, 1, 'note_VA207A0000000001_20240521093005_1'],
    ['type 0', 8000, 0, 'call_VA207A0000000001_20240521093005_2'],
    ['type 2', 8000, 2, 'note_VA207A0000000001_20240521093005_2'],
    ['the largest size', 0xffffffff, 1, 'note_VA207A0000000001_20240521093005_1073741'],
  ])('reads an entry of %s', (_case, size, type, baseName) => {
    const reply = readListReply(listEntry('20240521093005', size, type), 27, SERIAL);
    if (baseName === null) {
      expect(reply.kind).toBe('ignored');
      return;
    }
    expect(reply).toMatchObject({
      kind: 'entry',
      file: {
        name: '20240521093005',
        size,
        type,
        duration: Math.floor(size / 4000),
        originalFilename: baseName,
        filenameList: Array.from('20240521093005', (c) => c.charCodeAt(0)),
      },
    });
  });

  it('reads bytes after the twentieth as nothing', () => {
    const reply = readListReply(listEntry('20240521093005', 4000, 1, [9, 9, 9]), 30, SERIAL);
    expect(reply).toMatchObject({ kind: 'entry', file: { size: 4000 } });
  });

  it.each([
    ['an empty payload', new Uint8Array(0), 7, SERIAL],
    ['a payload of 19 bytes', listEntry('20240521093005', 4000).subarray(0, 19), 26, SERIAL],
    ['a name with a letter', listEntry('2024052109300A', 4000), 27, SERIAL],
    ['a name with a path separator', listEntry('2024/521093005', 4000), 27, SERIAL],
    ['a name with an underscore', listEntry('2024_521093005', 4000), 27, SERIAL],
    ['a serial with an underscore', listEntry('20240521093005', 4000), 27, 'VA207_1'],
    ['a serial with a slash', listEntry('20240521093005', 4000), 27, '../x'],
    ['no serial yet', listEntry('20240521093005', 4000), 27, ''],
  ])('ignores %s', (_case, payload, length, serial) => {
    expect(readListReply(payload, length, serial).kind).toBe('ignored');
  });

  // Both conditions must hold: fewer than 9 bytes in the notification and a first payload byte of
  // 2. The [2, 0] row shows that the length passed in decides, not the payload's own.
  it.each([
    [[2], 8, true],
    [[2, 0], 8, true],
    [[2], 9, false],
    [[1], 8, false],
    [[], 7, false],
  ])(
    'takes payload %j in a notification of %i bytes as closing: %s',
    (payload, length, closing) => {
      expect(isClosingListReply(Uint8Array.from(payload), length)).toBe(closing);
    },
  );
});
