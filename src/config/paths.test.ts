/*
 * Checks how user codes turn into folder paths, and how those folders are created and deleted,
 * against a fake file store. The base path is module state, so it is set again before each test. A
 * code with characters outside the plain set must give null, which the create and delete functions
 * skip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../platform/files.fake';
import { captureLog } from '../util/log';
import {
  createUserFolders,
  deleteUserFolders,
  setDocumentsPath,
  userAudioFolder,
  userDocumentFolder,
} from './paths';

beforeEach(() => setDocumentsPath('/data'));

describe('user folders', () => {
  it('join the user code to "user" with no separator', () => {
    expect(userAudioFolder('u_42')).toBe('/data/audio/useru_42');
    expect(userDocumentFolder('u_42')).toBe('/data/document/useru_42');
  });

  it('without a user code are the bare "user" folders', () => {
    expect(userAudioFolder(null)).toBe('/data/audio/user');
    expect(userDocumentFolder('')).toBe('/data/document/user');
  });

  // Covers parent steps, a separator, a space, a non-ASCII letter and a NUL character; the log
  // must report the refusal without repeating the code itself.
  it.each(['../../etc', 'a/b', '..', 'u 1', 'ü', 'a\0b'])(
    'refuse the hostile user code %j: nothing is created or deleted',
    async (code) => {
      const files = new FakeAppFiles({ root: '/data' });
      await files.makeDirectory('/data/audio');
      const log = captureLog();
      await createUserFolders(files, code);
      await deleteUserFolders(files, code);
      expect(userAudioFolder(code)).toBeNull();
      log.restore();
      expect(files.paths().sort()).toEqual(['/data/audio']);
      expect(log.lines.length).toBeGreaterThan(0);
      expect(log.lines.join('\n')).not.toContain(code);
    },
  );

  it('are created with their parents when missing and removed with their contents', async () => {
    const files = new FakeAppFiles({ root: '/data' });
    await createUserFolders(files, 'u1');
    // The second call finds both folders present and must pass without an error.
    await createUserFolders(files, 'u1');
    await files.writeFile('/data/audio/useru1/note.mp3', new Uint8Array([1]));
    expect(await files.exists('/data/document/useru1')).toBe(true);

    await deleteUserFolders(files, 'u1');
    expect(await files.exists('/data/audio/useru1')).toBe(false);
    expect(await files.exists('/data/document/useru1')).toBe(false);
  });
});
