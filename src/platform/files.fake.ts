/*
 * Holds a whole file tree in one flat map from relative path to entry; directories keep no list of
 * children, so containment is worked out from the keys. The `AppFiles` operations other than
 * `documentsDirectory` first await `behaviour.enter`, where a test can make them fail, then
 * resolve the path, check the entries involved and only then change the map. Nothing is awaited
 * after that, so calls cannot interleave halfway through a change. An entry's parent directory
 * must stay in the map: creation checks or adds it, while removal and moves take the descendants
 * along.
 */
import { isInside, logicalRootFrom, parentOf, toRelativePath } from './dataPath';
import { FakeBehaviour } from './fakeBehaviour';
import { FileError } from './files';
import type { AppFiles, FileStat } from './files';

/**
 * `documentsDirectory` is left out because it does not pass through `behaviour.enter`, so a
 * failure planned for it would have no effect.
 */
export type FilesOperation = Exclude<keyof AppFiles, 'documentsDirectory'>;

type Entry =
  | { type: 'directory'; modifiedAt: number }
  | {
      type: 'file';
      /**
       * After an append this is a view of `backing`, whose memory may be longer, so bytes are
       * handed out with `slice()` and not through `data.buffer`.
       */
      data: Uint8Array;
      modifiedAt: number;
      /** Set by appends: the buffer whose first `data.length` bytes are `data`. */
      backing?: Uint8Array;
    };

export interface FakeAppFilesOptions {
  /** The logical data directory; "/data" unless given. */
  root?: string;
  /** Modification times, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * An in-memory file tree with the path rules and `FileError` reasons of
 * `CapacitorAppFiles`: missing parents, missing files, files where a directory
 * is expected and the reverse. Data is copied in and out, as across the bridge.
 */
export class FakeAppFiles implements AppFiles {
  readonly behaviour = new FakeBehaviour<FilesOperation>();
  readonly root: string;
  private readonly now: () => number;
  /** Keyed by path relative to the root; "" is the root itself. */
  private readonly entries = new Map<string, Entry>();

  constructor(options: FakeAppFilesOptions = {}) {
    this.root = logicalRootFrom(options.root ?? '/data');
    this.now = options.now ?? Date.now;
    // The root needs an entry of its own: the parent check for a path such as "/data/x" looks it
    // up, and so does listing "/data".
    this.entries.set('', { type: 'directory', modifiedAt: this.now() });
  }

  /** Every path in the tree (absolute, directories included), sorted; for assertions. */
  paths(): string[] {
    return [...this.entries.keys()]
      .filter((relative) => relative !== '')
      .map((relative) => `${this.root}/${relative}`)
      .sort();
  }

  /** The text of a file, read synchronously; for assertions. */
  textOf(path: string): string | undefined {
    // A missing path and a directory both give undefined, but a path outside the root throws here
    // at once, as there is no promise to reject.
    const entry = this.entries.get(toRelativePath(this.root, path));
    return entry?.type === 'file' ? new TextDecoder().decode(entry.data) : undefined;
  }

  /** A copy of a file's bytes, read synchronously; for assertions. */
  bytesOf(path: string): Uint8Array | undefined {
    const entry = this.entries.get(toRelativePath(this.root, path));
    return entry?.type === 'file' ? entry.data.slice() : undefined;
  }

  async documentsDirectory(): Promise<string> {
    return this.root;
  }

  /**
   * True for directories as well as files. An invalid path rejects instead of answering false.
   */
  async exists(path: string): Promise<boolean> {
    await this.behaviour.enter('exists');
    return this.entries.has(this.relative(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    await this.behaviour.enter('stat');
    const entry = this.entries.get(this.relative(path));
    if (!entry) return null;
    return {
      type: entry.type,
      size: entry.type === 'file' ? entry.data.length : 0,
      modifiedAt: entry.modifiedAt,
    };
  }

  async makeDirectory(path: string): Promise<void> {
    await this.behaviour.enter('makeDirectory');
    const relative = this.relative(path);
    const segments = relative === '' ? [] : relative.split('/');
    // Goes from the top down: "audio/user42" looks at "audio", then at "audio/user42". A file in
    // the way is met before anything is created, since nothing can exist below a file, so a
    // refusal leaves no new directories. The error names that file, not the path asked for.
    for (let depth = 1; depth <= segments.length; depth += 1) {
      const partial = segments.slice(0, depth).join('/');
      const entry = this.entries.get(partial);
      if (entry?.type === 'file') throw new FileError('not-a-directory', `${this.root}/${partial}`);
      if (!entry) this.entries.set(partial, { type: 'directory', modifiedAt: this.now() });
    }
  }

  async removeDirectory(path: string): Promise<void> {
    await this.behaviour.enter('removeDirectory');
    const relative = this.relative(path);
    // Without the root entry, later lookups of top-level parents would fail.
    if (relative === '') throw new FileError('invalid-path', path, 'the data directory itself');
    const entry = this.entries.get(relative);
    if (!entry) return;
    if (entry.type !== 'directory') throw new FileError('not-a-directory', path);
    for (const key of [...this.entries.keys()]) {
      if (key === relative || isInside(relative, key)) this.entries.delete(key);
    }
  }

  async list(path: string): Promise<string[]> {
    await this.behaviour.enter('list');
    const relative = this.relative(path);
    // Checked first, since the filter below would answer an empty list for a missing directory or
    // a file.
    this.requireDirectory(path, relative);
    // Scans the whole map and keeps direct children only. The name is what follows the last "/"; a
    // top-level key has none, so `lastIndexOf` gives -1 and the slice from 0 keeps it whole.
    return [...this.entries.keys()]
      .filter((key) => key !== '' && parentOf(key) === relative)
      .map((key) => key.slice(key.lastIndexOf('/') + 1));
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.behaviour.enter('readFile');
    const entry = this.entries.get(this.relative(path));
    if (!entry) throw new FileError('not-found', path);
    if (entry.type === 'directory') throw new FileError('is-a-directory', path);
    return entry.data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.behaviour.enter('writeFile');
    const relative = this.relative(path);
    this.requireParent(path, relative);
    if (this.entries.get(relative)?.type === 'directory') {
      throw new FileError('is-a-directory', path);
    }
    // A new entry has no `backing`, so spare room from earlier appends is dropped and the next
    // append allocates afresh.
    this.entries.set(relative, { type: 'file', data: data.slice(), modifiedAt: this.now() });
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    await this.behaviour.enter('appendFile');
    const relative = this.relative(path);
    this.requireParent(path, relative);
    const entry = this.entries.get(relative);
    if (entry?.type === 'directory') throw new FileError('is-a-directory', path);
    if (!entry) {
      this.entries.set(relative, { type: 'file', data: data.slice(), modifiedAt: this.now() });
      return;
    }
    // Capacity doubles, so a file written in many slices costs linear time, as on a disk.
    const length = entry.data.length + data.length;
    let backing = entry.backing;
    if (!backing || backing.length < length) {
      // With 2 bytes stored and 1 added this allocates 4; the fourth byte then fits, and the fifth
      // leads to 8. `length` wins when the slice is larger than the file, or when the file is
      // empty and doubling would give 0.
      backing = new Uint8Array(Math.max(length, entry.data.length * 2));
      backing.set(entry.data);
    }
    // The offset is the old length, so this must come before `entry.data` is replaced.
    backing.set(data, entry.data.length);
    entry.backing = backing;
    // A view, not a copy. It hides the spare room, so `data.length` remains the file size that
    // `stat` reports.
    entry.data = backing.subarray(0, length);
    entry.modifiedAt = this.now();
  }

  async deleteFile(path: string): Promise<void> {
    await this.behaviour.enter('deleteFile');
    const relative = this.relative(path);
    const entry = this.entries.get(relative);
    if (!entry) throw new FileError('not-found', path);
    if (entry.type === 'directory') throw new FileError('is-a-directory', path);
    this.entries.delete(relative);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.behaviour.enter('rename');
    const fromRelative = this.relative(from);
    const toRelative = this.relative(to);
    // Equal paths end here, before the lookup of the source and before the check that refuses a
    // directory as target.
    if (fromRelative === toRelative) return;
    const source = this.entries.get(fromRelative);
    if (!source) throw new FileError('not-found', from);
    // Moving "audio" to "audio/user42/inner" would take away the very parent the new path needs.
    if (fromRelative === '' || isInside(fromRelative, toRelative)) {
      throw new FileError('invalid-path', to, `cannot move ${from} into itself`);
    }
    this.requireParent(to, toRelative);
    const target = this.entries.get(toRelative);
    if (target?.type === 'directory') throw new FileError('is-a-directory', to);
    // The target can only be a file here, as a directory was refused just above.
    if (target && source.type === 'directory') throw new FileError('not-a-directory', to);
    for (const key of [...this.entries.keys()]) {
      if (key !== fromRelative && !isInside(fromRelative, key)) continue;
      const entry = this.entries.get(key);
      if (!entry) continue;
      this.entries.delete(key);
      // Swaps the front of the key: moving "audio/user42" to "document/moved" cuts 12 characters
      // off "audio/user42/a.mp3" and gives "document/moved/a.mp3". The entry object itself moves,
      // so its modification time stays, and an existing target file is replaced.
      this.entries.set(toRelative + key.slice(fromRelative.length), entry);
    }
  }

  private relative(path: string): string {
    return toRelativePath(this.root, path);
  }

  private requireDirectory(path: string, relative: string): void {
    const entry = this.entries.get(relative);
    if (!entry) throw new FileError('not-found', path);
    if (entry.type !== 'directory') throw new FileError('not-a-directory', path);
  }

  /**
   * The root has no parent and is reported as a directory, which is why writing to "/data" gives
   * 'is-a-directory'. `path` serves only the error; the lookup uses `relative`.
   */
  private requireParent(path: string, relative: string): void {
    const parent = parentOf(relative);
    if (parent === null) throw new FileError('is-a-directory', path);
    const entry = this.entries.get(parent);
    if (!entry) throw new FileError('not-found', path, 'the parent directory does not exist');
    if (entry.type !== 'directory') throw new FileError('not-a-directory', path);
  }
}
