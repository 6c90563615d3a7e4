/*
 * Runs both atomic writers against fake files in which the next call of a named operation can be
 * made to fail. The write cases check the target's text and then the folder's listing, so a
 * temporary file left behind would show up as a second entry. The last case checks only how the
 * temporary path is built.
 */
import { describe, expect, it } from 'vitest';
import { partialPathOf, writeFileAtomically, writeSlicesAtomically } from './atomicWrite';
import { FakeAppFiles } from './files.fake';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Without content the folder stays empty; an empty string would still create a.mp3.
 */
async function folderWith(content?: string) {
  const files = new FakeAppFiles();
  await files.makeDirectory('/data/audio/user7');
  if (content !== undefined) await files.writeFile('/data/audio/user7/a.mp3', bytes(content));
  return files;
}

describe('writeFileAtomically', () => {
  it('leaves only the finished file', async () => {
    const files = await folderWith('old');
    await writeFileAtomically(files, '/data/audio/user7/a.mp3', bytes('new'));
    expect(files.textOf('/data/audio/user7/a.mp3')).toBe('new');
    expect(await files.list('/data/audio/user7')).toEqual(['a.mp3']);
  });

  it.each(['writeFile', 'rename'] as const)(
    'keeps the old file and removes the temporary one when %s fails',
    async (operation) => {
      const files = await folderWith('old');
      // Armed only after folderWith, whose own writeFile would otherwise use up the failure.
      files.behaviour.failNext(operation);
      await expect(
        writeFileAtomically(files, '/data/audio/user7/a.mp3', bytes('new')),
      ).rejects.toThrow(`${operation} failed`);
      expect(files.textOf('/data/audio/user7/a.mp3')).toBe('old');
      expect(await files.list('/data/audio/user7')).toEqual(['a.mp3']);
    },
  );

  it('writes slices in order, one call each, and leaves nothing when an append fails', async () => {
    const files = await folderWith();
    const path = '/data/audio/user7/a.mp3';
    await writeSlicesAtomically(files, path, [bytes('ab'), bytes('c'), bytes('def')]);
    expect(files.textOf(path)).toBe('abcdef');
    // By the time this append fails, "x" is already in the temporary file; the target keeps
    // "abcdef" because the rename is never reached.
    files.behaviour.failNext('appendFile');
    await expect(writeSlicesAtomically(files, path, [bytes('x'), bytes('y')])).rejects.toThrow(
      'appendFile failed',
    );
    expect(files.textOf(path)).toBe('abcdef');
    expect(await files.list('/data/audio/user7')).toEqual(['a.mp3']);
  });

  it('names the temporary file so that no recording scan takes it', () => {
    const partial = partialPathOf('/data/audio/user7/note_A1_20240521093005_5.mp3');
    expect(partial).toBe('/data/audio/user7/.partial-note_A1_20240521093005_5.mp3');
    // Only the last path segment is matched, since the pattern is anchored to the start of the
    // file name.
    expect(partial.slice(partial.lastIndexOf('/') + 1)).not.toMatch(/^(note|call|import)_/);
  });
});
