/*
 * Holds a shared table of file operations that must be refused, along with the helpers to run it
 * against an `AppFiles` implementation. A case starts from the tree that `fillSampleTree` writes,
 * because the paths in the table refer to its file and folders. The operation is then called with
 * that store and its promise goes to `reasonOf`, whose result can be compared with the reason in
 * the table. `treeOf` gives a comparable snapshot of what the store contains.
 */
import { FileError } from '../platform/files';
import type { AppFiles, FileErrorReason } from '../platform/files';

/**
 * What every `AppFiles` must answer alike: the sample tree the cases start
 * from, and the refused operations with their reasons. Shared by the tests of
 * the fake and of the browser store.
 */
export const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * Turns the outcome into a plain value: an operation that wrongly succeeds yields 'resolved',
 * which equals no expected reason, so the comparison fails instead of passing silently.
 */
export async function reasonOf(operation: Promise<unknown>): Promise<FileErrorReason | 'resolved'> {
  try {
    await operation;
    return 'resolved';
  } catch (error) {
    if (error instanceof FileError) return error.reason;
    // Anything but a `FileError` is passed on, so an unrelated failure is not mistaken for a
    // refusal.
    throw error;
  }
}

/** Fills `files` (rooted at /data) with audio/user42/a.mp3 ("ID3") and an empty document/ folder. */
export async function fillSampleTree<T extends AppFiles>(files: T): Promise<T> {
  // Only the deepest folder is named, so `makeDirectory` has to create the missing `audio` parent
  // too. The folder must exist before the write below, since writing into a missing folder is
  // refused with 'not-found'.
  await files.makeDirectory('/data/audio/user42');
  await files.makeDirectory('/data/document');
  await files.writeFile('/data/audio/user42/a.mp3', text('ID3'));
  return files;
}

/** Every path below `root` (directories included), sorted, read through `list`. */
export async function treeOf(files: AppFiles, root = '/data'): Promise<string[]> {
  const paths: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    for (const name of await files.list(folder)) {
      const path = `${folder}/${name}`;
      paths.push(path);
      // An entry without a stat result stays in the list but is not descended into.
      if ((await files.stat(path))?.type === 'directory') await walk(path);
    }
  };
  await walk(root);
  // Sorting removes any dependence on the order `list` returns. The sample tree gives /data/audio,
  // /data/audio/user42, /data/audio/user42/a.mp3, /data/document; the root itself is left out.
  return paths.sort();
}

/**
 * Each entry is a title, the operation and its expected reason. The operation is a function, so
 * nothing runs until a filled store is passed in. A ".." is refused even where it would resolve
 * inside the root: /data/audio/.. is 'invalid-path', not a listing of /data.
 */
export const refusedOperations: Array<
  [string, (files: AppFiles) => Promise<unknown>, FileErrorReason]
> = [
  ['reading a missing file', (f) => f.readFile('/data/audio/user42/b.mp3'), 'not-found'],
  ['reading a directory', (f) => f.readFile('/data/audio'), 'is-a-directory'],
  ['writing into a missing folder', (f) => f.writeFile('/data/x/y.txt', text('')), 'not-found'],
  [
    'writing below a file',
    (f) => f.writeFile('/data/audio/user42/a.mp3/y', text('')),
    'not-a-directory',
  ],
  ['writing over a directory', (f) => f.writeFile('/data/document', text('')), 'is-a-directory'],
  ['writing the root', (f) => f.writeFile('/data', text('')), 'is-a-directory'],
  ['appending into a missing folder', (f) => f.appendFile('/data/x/y', text('')), 'not-found'],
  ['appending to a directory', (f) => f.appendFile('/data/document', text('')), 'is-a-directory'],
  ['deleting a missing file', (f) => f.deleteFile('/data/document/none'), 'not-found'],
  ['deleting a directory as a file', (f) => f.deleteFile('/data/document'), 'is-a-directory'],
  ['listing a missing folder', (f) => f.list('/data/none'), 'not-found'],
  ['listing a file', (f) => f.list('/data/audio/user42/a.mp3'), 'not-a-directory'],
  [
    'making a folder below a file',
    (f) => f.makeDirectory('/data/audio/user42/a.mp3/x'),
    'not-a-directory',
  ],
  [
    'removing a file as a folder',
    (f) => f.removeDirectory('/data/audio/user42/a.mp3'),
    'not-a-directory',
  ],
  ['removing the root', (f) => f.removeDirectory('/data'), 'invalid-path'],
  ['renaming a missing file', (f) => f.rename('/data/none', '/data/other'), 'not-found'],
  [
    'renaming into a missing folder',
    (f) => f.rename('/data/audio/user42/a.mp3', '/data/none/a.mp3'),
    'not-found',
  ],
  [
    'renaming a file over a directory',
    (f) => f.rename('/data/audio/user42/a.mp3', '/data/document'),
    'is-a-directory',
  ],
  [
    'moving a folder into itself',
    (f) => f.rename('/data/audio', '/data/audio/user42/inner'),
    'invalid-path',
  ],
  ['a path outside the data directory', (f) => f.readFile('/etc/passwd'), 'invalid-path'],
  ['a ".." that climbs out', (f) => f.writeFile('/data/../x', text('')), 'invalid-path'],
  ['a ".." that stays inside', (f) => f.list('/data/audio/..'), 'invalid-path'],
];
