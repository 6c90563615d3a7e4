/*
 * Exercises CapacitorAppFiles against an in-memory plugin, checking both the outcome and the
 * plugin calls made to reach it. pluginStandIn returns three linked views: the api handed to the
 * class, the log of its calls, and the entries those calls read and change. A test seeds entries,
 * acts through absolute paths, then inspects entries or calls by relative path. The conversion of
 * read data to bytes is tested separately at the end.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { CapacitorAppFiles, fileDataToBytes } from './files.capacitor';
import type { FilesystemApi } from './files.capacitor';
import { FileError } from './files';

interface Call {
  method: string;
  directory: unknown;
  path: string;
}

/**
 * A stand-in for the plugin that behaves like its browser half where this
 * module relies on it: errors for missing entries, no entry for the root, data
 * returned as stored.
 */
function pluginStandIn(stored: Record<string, string | Blob | 'dir'> = {}) {
  // Keys are relative paths. The value 'dir' marks a directory; any other string is a file's
  // base64 text.
  const entries = new Map(Object.entries(stored));
  const calls: Call[] = [];
  const record = (method: string, options: { directory?: unknown; path: string }): void => {
    calls.push({ method, directory: options.directory, path: options.path });
  };
  const api: FilesystemApi = {
    async getUri(options) {
      record('getUri', options);
      // The trailing "/" is deliberate input: logicalRootFrom has to strip it for the result to
      // equal ROOT.
      return { uri: 'file:///data/user/0/com.vorelan.ainote/files/' };
    },
    async stat(options) {
      record('stat', options);
      const entry = entries.get(options.path);
      // The root is never seeded, so a stat of "" throws here too. CapacitorAppFiles turns this
      // error into null for other paths and into a directory for the root.
      if (entry === undefined) throw new Error('Entry does not exist.');
      const type = entry === 'dir' ? 'directory' : 'file';
      return { name: options.path, type, size: 1, mtime: 5, uri: options.path };
    },
    async mkdir(options) {
      record('mkdir', options);
      entries.set(options.path, 'dir');
    },
    async rmdir(options) {
      record('rmdir', options);
      entries.delete(options.path);
    },
    async readdir(options) {
      record('readdir', options);
      return { files: [] };
    },
    async readFile(options) {
      record('readFile', options);
      const entry = entries.get(options.path);
      if (entry === undefined || entry === 'dir') throw new Error('File does not exist.');
      return { data: entry };
    },
    async writeFile(options) {
      record('writeFile', options);
      entries.set(options.path, options.data);
      return { uri: options.path };
    },
    async appendFile(options) {
      record('appendFile', options);
      const entry = entries.get(options.path);
      if (entry === 'dir' || entry instanceof Blob) throw new Error('Cannot append.');
      // Both parts are decoded before joining, because joined base64 texts would carry padding in
      // the middle: "AQI=" and "Aw==" must become "AQID", the bytes 1, 2, 3.
      entries.set(options.path, btoa(atob(entry ?? '') + atob(options.data)));
    },
    async deleteFile(options) {
      record('deleteFile', options);
      entries.delete(options.path);
    },
    async rename(options) {
      // A rename has two paths and no path option, so both are logged as one string.
      record('rename', { directory: options.directory, path: `${options.from} -> ${options.to}` });
      const entry = entries.get(options.from);
      // An existing target is overwritten without an error, so only the call log can show that the
      // class removed it first.
      if (entry !== undefined) entries.set(options.to, entry);
      entries.delete(options.from);
    },
  };
  return { api, calls, entries };
}

const ROOT = '/data/user/0/com.vorelan.ainote/files';

describe('CapacitorAppFiles', () => {
  it('roots paths at the data directory and addresses the plugin with relative paths', async () => {
    const plugin = pluginStandIn({ audio: 'dir', 'audio/a.mp3': bytesToBase64(Uint8Array.of(9)) });
    const files = new CapacitorAppFiles({ filesystem: plugin.api });
    expect(await files.documentsDirectory()).toBe(ROOT);
    expect(await files.readFile(`${ROOT}/audio/a.mp3`)).toEqual(Uint8Array.of(9));
    await files.writeFile(`${ROOT}/audio/b.mp3`, Uint8Array.of(1, 2, 3));
    expect(plugin.entries.get('audio/b.mp3')).toBe('AQID');
    // This covers getUri as well, which is logged with the path "".
    expect(plugin.calls.every((call) => call.directory === Directory.Data)).toBe(true);
    expect(plugin.calls.map((call) => call.path)).toContain('audio/b.mp3');
  });

  it.each([
    ['outside the data directory', '/data/user/0/other/files/a'],
    ['climbing out with ".."', `${ROOT}/../../other/files/a`],
    ['a relative path', 'audio/a.mp3'],
  ])('refuses a path %s before the plugin sees it', async (_case, path) => {
    const plugin = pluginStandIn();
    const files = new CapacitorAppFiles({ filesystem: plugin.api });
    // The rename starts from a valid path that has no entry. It still has to fail with
    // 'invalid-path', which holds because both paths are converted before the source is looked up.
    const operations = [
      () => files.readFile(path),
      () => files.writeFile(path, Uint8Array.of(1)),
      () => files.removeDirectory(path),
      () => files.rename(`${ROOT}/x`, path),
    ];
    for (const operation of operations) {
      await expect(operation()).rejects.toMatchObject({ reason: 'invalid-path' });
    }
    // getUri is left out of the check because the root must be known before a path can be judged
    // against it.
    expect(plugin.calls.filter((call) => call.method !== 'getUri')).toEqual([]);
  });

  it('uses the given logical root in the browser and treats that root as a directory', async () => {
    const plugin = pluginStandIn();
    // A given root fills the cached promise in the constructor, so documentsDirectory has nothing
    // to look up.
    const files = new CapacitorAppFiles({ filesystem: plugin.api, logicalRoot: '/data' });
    expect(await files.documentsDirectory()).toBe('/data');
    expect(await files.stat('/data')).toMatchObject({ type: 'directory' });
    expect(await files.list('/data')).toEqual([]);
    expect(plugin.calls.some((call) => call.method === 'getUri')).toBe(false);
  });

  it('reports the same reasons as the fake for missing entries', async () => {
    const plugin = pluginStandIn({ document: 'dir' });
    const files = new CapacitorAppFiles({ filesystem: plugin.api, logicalRoot: '/data' });
    await expect(files.readFile('/data/document/none')).rejects.toMatchObject({
      reason: 'not-found',
    });
    // The parent is checked before writing: "none" has no entry, so the reason comes from that
    // check and the plugin's writeFile is not reached. readFile works the other way round, trying
    // first and looking for the reason after the failure.
    await expect(files.writeFile('/data/none/x', Uint8Array.of(1))).rejects.toMatchObject({
      reason: 'not-found',
    });
    await expect(files.list('/data/none')).rejects.toBeInstanceOf(FileError);
    expect(plugin.calls.some((call) => call.method === 'writeFile')).toBe(false);
  });

  it('appends bytes as base64 slices and checks the folder first', async () => {
    const plugin = pluginStandIn({ audio: 'dir' });
    const files = new CapacitorAppFiles({ filesystem: plugin.api, logicalRoot: '/data' });
    await files.appendFile('/data/audio/a.part', Uint8Array.of(1, 2));
    await files.appendFile('/data/audio/a.part', Uint8Array.of(3));
    expect(plugin.entries.get('audio/a.part')).toBe(bytesToBase64(Uint8Array.of(1, 2, 3)));
    await expect(files.appendFile('/data/none/a.part', Uint8Array.of(1))).rejects.toMatchObject({
      reason: 'not-found',
    });
    // The parent of "audio" is the root, which counts as existing, so this call passes the parent
    // check and is refused for its own type.
    await expect(files.appendFile('/data/audio', Uint8Array.of(1))).rejects.toMatchObject({
      reason: 'is-a-directory',
    });
    expect(plugin.calls.filter((call) => call.method === 'appendFile')).toHaveLength(2);
  });

  it('leaves an existing directory alone and makes a missing one with its parents', async () => {
    const plugin = pluginStandIn({ audio: 'dir' });
    const files = new CapacitorAppFiles({ filesystem: plugin.api, logicalRoot: '/data' });
    await files.makeDirectory('/data/audio');
    await files.makeDirectory('/data/audio/user42');
    expect(plugin.calls.filter((call) => call.method === 'mkdir').map((call) => call.path)).toEqual(
      ['audio/user42'],
    );
  });

  it('replaces an existing file on rename by removing it first', async () => {
    const plugin = pluginStandIn({
      boxes: 'dir',
      'boxes/file.json.tmp': 'AQ==',
      'boxes/file.json': 'Ag==',
    });
    const files = new CapacitorAppFiles({ filesystem: plugin.api, logicalRoot: '/data' });
    await files.rename('/data/boxes/file.json.tmp', '/data/boxes/file.json');
    // The stat calls are only preliminary checks and are filtered out. The order of the other two
    // matters: deleting the target after the move would destroy the content just moved there.
    expect(
      plugin.calls.filter((call) => call.method !== 'stat').map((call) => call.method),
    ).toEqual(['deleteFile', 'rename']);
    expect([...plugin.entries.keys()].sort()).toEqual(['boxes', 'boxes/file.json']);
    // "AQ==" is the temporary file's content, so the moved file has won over the old "Ag==".
    expect(plugin.entries.get('boxes/file.json')).toBe('AQ==');
  });

  it('asks for the data directory again after a failed look-up', async () => {
    const plugin = pluginStandIn();
    let attempts = 0;
    // The original is kept so that the replacement can pass the second attempt on to it.
    const getUri = plugin.api.getUri;
    plugin.api.getUri = async (options) => {
      attempts += 1;
      if (attempts === 1) throw new Error('bridge not ready');
      return getUri(options);
    };
    const files = new CapacitorAppFiles({ filesystem: plugin.api });
    // The failed look-up clears the cached promise, so the next call asks the plugin again instead
    // of returning the same rejection.
    await expect(files.documentsDirectory()).rejects.toThrow('bridge not ready');
    expect(await files.documentsDirectory()).toBe(ROOT);
  });
});

describe('fileDataToBytes', () => {
  // All three inputs stand for the bytes 0x49, 0x44, 0x33. Text is decoded from base64, with line
  // breaks tolerated, while a Blob's bytes are taken as they are.
  it.each([
    ['base64 text from native', 'SUQz'],
    ['base64 text with line breaks', 'SU\nQz\n'],
    ['a Blob from the browser', new Blob([Uint8Array.of(0x49, 0x44, 0x33)])],
  ])('reads %s as bytes', async (_case, data) => {
    expect(await fileDataToBytes(data)).toEqual(Uint8Array.of(0x49, 0x44, 0x33));
  });
});
