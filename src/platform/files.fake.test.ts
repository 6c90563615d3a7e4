/*
 * Holds `FakeAppFiles` to the behaviour callers expect from `AppFiles`: path handling, copying of
 * bytes, appends, moves and refusals. Apart from the root check, the tests start from a new sample
 * tree, so none depends on what another wrote. Changes go through the asynchronous file calls, and
 * the results are often read back with the fake's own synchronous `textOf`, `bytesOf` and `paths`.
 * The refused operations come from a table shared with the browser store's tests, which keeps the
 * two in step.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from './files.fake';
import { fillSampleTree, reasonOf, refusedOperations, text } from '../testing/filesContract';

/** /data with audio/user42/a.mp3 and an empty document/ folder. */
function sampleTree(): Promise<FakeAppFiles> {
  // The clock is fixed so that `modifiedAt` can be compared with an exact number.
  return fillSampleTree(new FakeAppFiles({ now: () => 1_700_000_000_000 }));
}

describe('FakeAppFiles', () => {
  it('reports its root as the documents directory, without a trailing "/"', async () => {
    expect(await new FakeAppFiles().documentsDirectory()).toBe('/data');
    expect(await new FakeAppFiles({ root: '/root/app/' }).documentsDirectory()).toBe('/root/app');
  });

  it('creates missing parents, accepts an existing directory and lists names only', async () => {
    const files = await sampleTree();
    await files.makeDirectory('/data/audio/user42');
    // Sorted before comparing, because `list` promises no particular order.
    expect((await files.list('/data')).sort()).toEqual(['audio', 'document']);
    expect(await files.list('/data/audio/user42')).toEqual(['a.mp3']);
    expect(await files.list('/data/document')).toEqual([]);
  });

  it('keeps a copy of written bytes and hands out copies', async () => {
    const files = await sampleTree();
    const data = text('abc');
    await files.writeFile('/data/document/x.txt', data);
    // Changing the caller's array after the write would show up in the file if the fake had kept a
    // reference to it. The change to `read` below tests the same for returned bytes.
    data[0] = 0;
    const read = await files.readFile('/data/document/x.txt');
    read[1] = 0;
    expect(files.textOf('/data/document/x.txt')).toBe('abc');
  });

  it('describes files and directories', async () => {
    const files = await sampleTree();
    expect(await files.stat('/data/audio/user42/a.mp3')).toEqual({
      type: 'file',
      size: 3,
      modifiedAt: 1_700_000_000_000,
    });
    expect((await files.stat('/data/audio'))?.type).toBe('directory');
    expect((await files.stat('/data'))?.type).toBe('directory');
    // A missing path is an answer of null here, not a `FileError`.
    expect(await files.stat('/data/nothing')).toBeNull();
    expect(await files.exists('/data/audio/user42/a.mp3')).toBe(true);
    expect(await files.exists('/data/audio/user42/b.mp3')).toBe(false);
  });

  it('appends to a file in slices, creating it first, and a later write replaces it all', async () => {
    const files = await sampleTree();
    await files.appendFile('/data/document/x.bin', Uint8Array.of(1, 2));
    const slice = Uint8Array.of(3);
    // The same array is appended 100 times and zeroed only afterwards, so an append that kept a
    // reference would leave zeros where the 3s belong.
    for (let count = 0; count < 100; count++) await files.appendFile('/data/document/x.bin', slice);
    slice[0] = 0;
    const written = files.bytesOf('/data/document/x.bin')!;
    // 2 bytes from the first append plus 100 single ones.
    expect(written.length).toBe(102);
    expect([...written.subarray(0, 3)]).toEqual([1, 2, 3]);
    expect(written.every((byte, index) => index < 2 || byte === 3)).toBe(true);
    await files.appendFile('/data/audio/user42/a.mp3', text('!'));
    expect(files.textOf('/data/audio/user42/a.mp3')).toBe('ID3!');
    // The write has to drop all 102 earlier bytes, so the append after it lands at index 1.
    await files.writeFile('/data/document/x.bin', Uint8Array.of(9));
    await files.appendFile('/data/document/x.bin', Uint8Array.of(8));
    expect(files.bytesOf('/data/document/x.bin')).toEqual(Uint8Array.of(9, 8));
  });

  it('removes a directory with everything inside, and a missing one quietly', async () => {
    const files = await sampleTree();
    await files.removeDirectory('/data/audio');
    // The directory is already gone, and this second call must still resolve.
    await files.removeDirectory('/data/audio');
    expect(files.paths()).toEqual(['/data/document']);
  });

  it('moves a directory with its contents and a file over an existing file', async () => {
    const files = await sampleTree();
    // The target is free and its parent exists, as a directory move requires. The old parent
    // `/data/audio` stays behind, now empty.
    await files.rename('/data/audio/user42', '/data/document/moved');
    expect(files.paths()).toEqual([
      '/data/audio',
      '/data/document',
      '/data/document/moved',
      '/data/document/moved/a.mp3',
    ]);
    await files.writeFile('/data/document/b.txt', text('new'));
    await files.writeFile('/data/document/c.txt', text('old'));
    await files.rename('/data/document/b.txt', '/data/document/c.txt');
    expect(files.textOf('/data/document/c.txt')).toBe('new');
    expect(await files.exists('/data/document/b.txt')).toBe(false);
  });

  // Each row holds a description for the title, the operation to run and the `FileError` reason it
  // must give.
  it.each(refusedOperations)(
    'rejects %s with a FileError and changes nothing',
    async (_case, operation, reason) => {
      const files = await sampleTree();
      const before = files.paths();
      expect(await reasonOf(operation(files))).toBe(reason);
      expect(files.paths()).toEqual(before);
      // `paths` shows only names, so the content is compared separately to catch a refused call
      // that altered bytes.
      expect(files.textOf('/data/audio/user42/a.mp3')).toBe('ID3');
    },
  );

  it('fails the next call as told and then works again', async () => {
    const files = await sampleTree();
    files.behaviour.failNext('writeFile', new Error('disk full'));
    await expect(files.writeFile('/data/document/x', text('1'))).rejects.toThrow('disk full');
    // The planned failure is used up by one call, so the same write now succeeds.
    await files.writeFile('/data/document/x', text('2'));
    expect(files.textOf('/data/document/x')).toBe('2');
  });
});
