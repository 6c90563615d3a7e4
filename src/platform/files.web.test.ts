/*
 * Runs `BrowserAppFiles` against a simulated IndexedDB, checking both the results callers see and
 * how bytes are laid out in blocks. The `auto` import supplies the globals that are needed even
 * when a factory is passed in: the store builds its ranges with `IDBKeyRange`, and the block
 * watcher patches `IDBObjectStore`. Each test works on a new factory, so no files carry over
 * between tests. Refusals use the same table as the fake's tests.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppFiles, WEB_FILES_DATABASE } from './files.web';
import {
  fillSampleTree,
  reasonOf,
  refusedOperations,
  text,
  treeOf,
} from '../testing/filesContract';

/** A store of its own per test, as a fresh browser profile. */
function freshStore(): { files: BrowserAppFiles; factory: IDBFactory } {
  const factory = new IDBFactory();
  // The factory is returned too, so a test can prepare a database beforehand or open the same
  // files through a second instance.
  return {
    files: new BrowserAppFiles({ indexedDB: factory, now: () => 1_700_000_000_000 }),
    factory,
  };
}

const sampleTree = () => fillSampleTree(freshStore().files);

/** The byte lengths of every value put into a "blocks" store from here on. */
function watchBlockPuts(): number[] {
  const sizes: number[] = [];
  // Kept before the spy replaces it; calling the patched method from inside the mock would recurse
  // without end.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    // Measures the underlying buffer, not the view: a 10-byte view into a megabyte would count as
    // 1,000,000.
    if (this.name === 'blocks') sizes.push((value as Uint8Array).buffer.byteLength);
    return put.call(this, value, key);
  });
  // The array is live and goes on filling after it is returned.
  return sizes;
}

describe('BrowserAppFiles', () => {
  afterEach(() => {
    // The spy sits on a prototype shared by all stores, so it must not outlast its test.
    vi.restoreAllMocks();
  });

  it('answers like the other file layers: tree, stat, listing, read back', async () => {
    const files = await sampleTree();
    expect(await files.documentsDirectory()).toBe('/data');
    expect(await treeOf(files)).toEqual([
      '/data/audio',
      '/data/audio/user42',
      '/data/audio/user42/a.mp3',
      '/data/document',
    ]);
    expect(await files.stat('/data/audio/user42/a.mp3')).toEqual({
      type: 'file',
      size: 3,
      modifiedAt: 1_700_000_000_000,
    });
    // The root has no record of its own; `stat` answers for it without reading the database.
    expect((await files.stat('/data'))?.type).toBe('directory');
    expect(await files.stat('/data/none')).toBeNull();
    expect(new TextDecoder().decode(await files.readFile('/data/audio/user42/a.mp3'))).toBe('ID3');
    // "audio" and "audio2" are neighbours in key order, not parent and child.
    await files.makeDirectory('/data/audio2');
    // Removing `audio` covers keys from `audio/` up to but not including `audio0`. `audio2` sorts
    // after that, so it and its file must survive.
    await files.writeFile('/data/audio2/b', text('b'));
    await files.removeDirectory('/data/audio');
    expect(await treeOf(files)).toEqual(['/data/audio2', '/data/audio2/b', '/data/document']);
  });

  it('stores an append as one block of the appended bytes, and reads the blocks back in order', async () => {
    const files = await sampleTree();
    // Watching starts after the tree is filled, so the sample file's block is not counted.
    const sizes = watchBlockPuts();
    const path = '/data/document/x.bin';
    // A view into a large buffer is stored as its own bytes, not as the buffer.
    const large = new Uint8Array(1_000_000).fill(7);
    await files.appendFile(path, large.subarray(10, 20));
    for (let index = 1; index <= 300; index++) {
      await files.appendFile(path, Uint8Array.of(index & 0xff, 1));
    }
    // One put per append, each the size of its own data. A store that rewrote the file would show
    // growing sizes instead.
    expect(sizes).toEqual([10, ...Array<number>(300).fill(2)]);
    const read = await files.readFile(path);
    // 10 bytes, then 300 appends of 2.
    expect(read.length).toBe(610);
    expect([...read.subarray(0, 12)]).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 1, 1]);
    // The last block starts at 10 + 299 * 2 = 608, and 300 & 0xff is 44. Block numbers are numeric
    // key parts, so block 10 follows block 9 and not block 1.
    expect([...read.subarray(608)]).toEqual([300 & 0xff, 1]);
    expect((await files.stat(path))?.size).toBe(610);
    // A write replaces every block.
    await files.writeFile(path, Uint8Array.of(9));
    // An empty append stores no block and leaves the block count alone, so the 8 goes in as block
    // 1, directly after the 9.
    await files.appendFile(path, new Uint8Array(0));
    await files.appendFile(path, Uint8Array.of(8));
    expect(await files.readFile(path)).toEqual(Uint8Array.of(9, 8));
  });

  it('renames a file over another and a folder with its files, keeping their bytes', async () => {
    const files = await sampleTree();
    await files.writeFile('/data/document/.partial-b', text('new'));
    // Makes the source two blocks long, so the rename must keep the whole list reachable and not
    // just the first block.
    await files.appendFile('/data/document/.partial-b', text(' bytes'));
    await files.writeFile('/data/document/b', text('old'));
    await files.rename('/data/document/.partial-b', '/data/document/b');
    expect(new TextDecoder().decode(await files.readFile('/data/document/b'))).toBe('new bytes');
    await files.rename('/data/audio/user42', '/data/document/moved');
    expect(await treeOf(files)).toEqual([
      '/data/audio',
      '/data/document',
      '/data/document/b',
      '/data/document/moved',
      '/data/document/moved/a.mp3',
    ]);
    // Listing goes through the parent index, so this fails if the move changed a record's path but
    // not its `parent`.
    expect(await files.list('/data/document/moved')).toEqual(['a.mp3']);
    expect(new TextDecoder().decode(await files.readFile('/data/document/moved/a.mp3'))).toBe(
      'ID3',
    );
    await files.deleteFile('/data/document/b');
    await files.removeDirectory('/data/document');
    expect(await treeOf(files)).toEqual(['/data/audio']);
  });

  it.each(refusedOperations)(
    'rejects %s with the same FileError as the fake and changes nothing',
    async (_case, operation, reason) => {
      const files = await sampleTree();
      const before = await treeOf(files);
      // The `FileError` is thrown inside the transaction or before it starts; in the first case
      // the transaction is aborted, so the tree below must be unchanged.
      expect(await reasonOf(operation(files))).toBe(reason);
      expect(await treeOf(files)).toEqual(before);
      expect(new TextDecoder().decode(await files.readFile('/data/audio/user42/a.mp3'))).toBe(
        'ID3',
      );
    },
  );

  it('keeps the files for the next start, and drops the file plugin’s earlier store once', async () => {
    const { files, factory } = freshStore();
    const earlier = await new Promise<IDBDatabase>((resolve) => {
      const opened = factory.open('Disc', 1);
      opened.onupgradeneeded = () => opened.result.createObjectStore('FileStorage');
      opened.onsuccess = () => resolve(opened.result);
    });
    // An open connection would hold up the deletion of this database.
    earlier.close();
    // The first file operation opens the store, not the constructor. Creating the database from
    // version 0 is what triggers the deletion of `Disc`.
    await fillSampleTree(files);
    // A second instance has its own connection and shares only the factory, so what it finds must
    // come from the database.
    const again = new BrowserAppFiles({ indexedDB: factory });
    expect(await treeOf(again)).toContain('/data/audio/user42/a.mp3');
    const names = (await factory.databases()).map((database) => database.name);
    expect(names).toEqual([WEB_FILES_DATABASE]);
  });
});
