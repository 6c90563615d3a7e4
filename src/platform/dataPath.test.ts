/*
 * Pins the string rules that turn a platform's data directory and absolute paths into the relative
 * paths the file plugin is given. Everything runs on plain strings, without a plugin or file
 * system, and follows a path's route: root from URI, absolute to relative, then parent and
 * containment. Refused input gets its own tables, because a rejected path must end in an error
 * rather than in a usable result.
 */
import { describe, expect, it } from 'vitest';
import { isInside, logicalRootFrom, parentOf, toRelativePath } from './dataPath';
import { FileError } from './files';

describe('logicalRootFrom', () => {
  it.each([
    ['file:///data/user/0/com.vorelan.ainote/files', '/data/user/0/com.vorelan.ainote/files'],
    ['file:///data/user/0/com.vorelan.ainote/files/', '/data/user/0/com.vorelan.ainote/files'],
    [
      'file:///var/mobile/Containers/Data/Application/AB%20CD/Documents/',
      '/var/mobile/Containers/Data/Application/AB CD/Documents',
    ],
    ['/data', '/data'],
    ['/data///', '/data'],
  ])('turns %s into %s', (uri, root) => {
    expect(logicalRootFrom(uri)).toBe(root);
  });

  it('refuses a root that is not absolute', () => {
    expect(() => logicalRootFrom('DATA')).toThrow(/absolute/);
  });
});

describe('toRelativePath', () => {
  const root = '/data/user/0/app/files';

  it.each([
    [root, ''],
    [`${root}/`, ''],
    [`${root}/boxes`, 'boxes'],
    [`${root}/audio/user42/REC_0001.mp3`, 'audio/user42/REC_0001.mp3'],
    [`${root}//audio//user42/`, 'audio/user42'],
    [`${root}/notes..txt`, 'notes..txt'],
  ])('maps %s to "%s"', (path, relative) => {
    expect(toRelativePath(root, path)).toBe(relative);
  });

  // The sibling case depends on the "/" in the prefix test: "/data/user/0/app/files-backup/x"
  // starts with the root's text but not with the root followed by "/".
  it.each([
    ['a path outside the root', '/data/user/0/other/files/x'],
    ['a sibling that shares the prefix', `${root}-backup/x`],
    ['a relative path', 'audio/user42'],
    ['the empty path', ''],
    ['a ".." segment', `${root}/audio/../../secrets`],
    ['a trailing ".."', `${root}/audio/..`],
    ['a "." segment', `${root}/./audio`],
  ])('refuses %s', (_case, path) => {
    expect(() => toRelativePath(root, path)).toThrow(FileError);
    // The assertion above proves that this call throws, so the catch block is certain to run and
    // check the reason.
    try {
      toRelativePath(root, path);
    } catch (error) {
      expect((error as FileError).reason).toBe('invalid-path');
    }
  });
});

describe('parentOf and isInside', () => {
  it.each([
    ['', null],
    ['boxes', ''],
    ['audio/user42/a.mp3', 'audio/user42'],
  ])('the parent of "%s" is %s', (relative, parent) => {
    expect(parentOf(relative)).toBe(parent);
  });

  it.each([
    ['', 'a', true],
    ['', '', false],
    ['audio', 'audio/user', true],
    ['audio', 'audio', false],
    ['audio', 'audiobook/x', false],
  ])('"%s" contains "%s": %s', (ancestor, relative, inside) => {
    expect(isInside(ancestor, relative)).toBe(inside);
  });
});
