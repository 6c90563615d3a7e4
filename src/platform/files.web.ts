import { isInside, logicalRootFrom, parentOf, toRelativePath } from './dataPath';
import { FileError } from './files';
import type { AppFiles, FileStat } from './files';
import { errorText } from '../util/errorText';

/** The browser build's file store, and the file plugin's store that it replaced. */
export const WEB_FILES_DATABASE = 'vorelan-files';
const EARLIER_DATABASE = 'Disc';
const VERSION = 1;
const ENTRIES = 'entries';
const BLOCKS = 'blocks';
const BY_PARENT = 'parent';

/** One file or directory, keyed by its path relative to the root. */
interface EntryRecord {
  path: string;
  /** The relative path of its directory, for listing. */
  parent: string;
  type: 'file' | 'directory';
  modifiedAt: number;
  /** Files: their length in bytes, the key of their blocks, how many blocks. */
  size: number;
  id: string;
  blocks: number;
}

export interface BrowserAppFilesOptions {
  /** The logical root; "/data" unless given. */
  root?: string;
  /** The browser's IndexedDB unless given; tests pass their own. */
  indexedDB?: IDBFactory;
  databaseName?: string;
  now?: () => number;
}

/**
 * The app's files in the browser, in IndexedDB: one record per file or
 * directory, and a file's bytes as a list of blocks under its own key. An
 * append adds one block, so it costs the bytes appended, where a store of one
 * record per file would read and write the whole file again; a read joins the
 * blocks. Each operation is one transaction, so a rename (the last step of
 * every all-or-nothing write) is atomic. Paths and `FileError` reasons are
 * those of `CapacitorAppFiles` and the fake.
 */
export class BrowserAppFiles implements AppFiles {
  private readonly root: string;
  /** The given IndexedDB; the browser's is looked up at the first operation. */
  private readonly givenFactory: IDBFactory | undefined;
  private readonly databaseName: string;
  private readonly now: () => number;
  private database: Promise<IDBDatabase> | null = null;
  /** Block keys of files written in this session: a random prefix and a counter. */
  private readonly idPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  private nextId = 0;

  constructor(options: BrowserAppFilesOptions = {}) {
    this.root = logicalRootFrom(options.root ?? '/data');
    this.givenFactory = options.indexedDB;
    this.databaseName = options.databaseName ?? WEB_FILES_DATABASE;
    this.now = options.now ?? Date.now;
  }

  async documentsDirectory(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const relative = this.relative(path);
    if (relative === '') return { type: 'directory', size: 0, modifiedAt: 0 };
    const entry = await this.read(path, [ENTRIES], (stores) => get(stores[0], relative));
    if (!entry) return null;
    return {
      type: entry.type,
      size: entry.type === 'file' ? entry.size : 0,
      modifiedAt: entry.modifiedAt,
    };
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = this.relative(path);
    const segments = relative === '' ? [] : relative.split('/');
    await this.write(path, [ENTRIES], async ([entries]) => {
      for (let depth = 1; depth <= segments.length; depth++) {
        const partial = segments.slice(0, depth).join('/');
        const entry = await get(entries, partial);
        if (entry?.type === 'file') {
          throw new FileError('not-a-directory', `${this.root}/${partial}`);
        }
        if (!entry) await put(entries, this.directory(partial));
      }
    });
  }

  async removeDirectory(path: string): Promise<void> {
    const relative = this.relative(path);
    if (relative === '') throw new FileError('invalid-path', path, 'the data directory itself');
    await this.write(path, [ENTRIES, BLOCKS], async ([entries, blocks]) => {
      const entry = await get(entries, relative);
      if (!entry) return;
      if (entry.type !== 'directory') throw new FileError('not-a-directory', path);
      for (const inside of await request<EntryRecord[]>(entries.getAll(insideRange(relative)))) {
        await removeEntry(entries, blocks, inside);
      }
      await removeEntry(entries, blocks, entry);
    });
  }

  async list(path: string): Promise<string[]> {
    const relative = this.relative(path);
    return this.read(path, [ENTRIES], async ([entries]) => {
      await requireDirectory(entries, path, relative);
      const children = await request<EntryRecord[]>(entries.index(BY_PARENT).getAll(relative));
      return children.map((entry) => entry.path.slice(entry.path.lastIndexOf('/') + 1));
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const relative = this.relative(path);
    return this.read(path, [ENTRIES, BLOCKS], async ([entries, blocks]) => {
      const entry = await get(entries, relative);
      if (!entry) throw new FileError('not-found', path);
      if (entry.type === 'directory') throw new FileError('is-a-directory', path);
      // Copied block by block into one array, so a read holds the file once.
      const bytes = new Uint8Array(entry.size);
      let offset = 0;
      await eachValue(blocks, blockRange(entry.id), (block: Uint8Array) => {
        if (offset + block.length > bytes.length) {
          throw new FileError('failed', path, 'the stored blocks exceed the file size');
        }
        bytes.set(block, offset);
        offset += block.length;
      });
      if (offset !== bytes.length) {
        throw new FileError('failed', path, 'the stored blocks fall short of the file size');
      }
      return bytes;
    });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const relative = this.relative(path);
    await this.write(path, [ENTRIES, BLOCKS], async ([entries, blocks]) => {
      await requireParent(entries, path, relative);
      const existing = await get(entries, relative);
      if (existing?.type === 'directory') throw new FileError('is-a-directory', path);
      if (existing) await request(blocks.delete(blockRange(existing.id)));
      await this.newFile(entries, blocks, relative, data);
    });
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const relative = this.relative(path);
    await this.write(path, [ENTRIES, BLOCKS], async ([entries, blocks]) => {
      await requireParent(entries, path, relative);
      const existing = await get(entries, relative);
      if (existing?.type === 'directory') throw new FileError('is-a-directory', path);
      if (!existing) return this.newFile(entries, blocks, relative, data);
      if (data.length > 0) {
        await request(blocks.put(compact(data), [existing.id, existing.blocks]));
        existing.blocks += 1;
        existing.size += data.length;
      }
      existing.modifiedAt = this.now();
      await put(entries, existing);
    });
  }

  async deleteFile(path: string): Promise<void> {
    const relative = this.relative(path);
    await this.write(path, [ENTRIES, BLOCKS], async ([entries, blocks]) => {
      const entry = await get(entries, relative);
      if (!entry) throw new FileError('not-found', path);
      if (entry.type === 'directory') throw new FileError('is-a-directory', path);
      await removeEntry(entries, blocks, entry);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const fromRelative = this.relative(from);
    const toRelative = this.relative(to);
    if (fromRelative === toRelative) return;
    await this.write(from, [ENTRIES, BLOCKS], async ([entries, blocks]) => {
      const source = fromRelative === '' ? null : await get(entries, fromRelative);
      if (fromRelative !== '' && !source) throw new FileError('not-found', from);
      if (!source || isInside(fromRelative, toRelative)) {
        throw new FileError('invalid-path', to, `cannot move ${from} into itself`);
      }
      await requireParent(entries, to, toRelative);
      const target = await get(entries, toRelative);
      if (target?.type === 'directory') throw new FileError('is-a-directory', to);
      if (target && source.type === 'directory') throw new FileError('not-a-directory', to);
      if (target) await removeEntry(entries, blocks, target);
      // Blocks are keyed by the file, not the path: only the records move.
      const moving =
        source.type === 'directory'
          ? [source, ...(await request<EntryRecord[]>(entries.getAll(insideRange(fromRelative))))]
          : [source];
      for (const entry of moving) {
        await request(entries.delete(entry.path));
        const path = toRelative + entry.path.slice(fromRelative.length);
        await put(entries, { ...entry, path, parent: parentOf(path) ?? '' });
      }
    });
  }

  private relative(path: string): string {
    return toRelativePath(this.root, path);
  }

  private directory(path: string): EntryRecord {
    return {
      path,
      parent: parentOf(path) ?? '',
      type: 'directory',
      modifiedAt: this.now(),
      size: 0,
      id: '',
      blocks: 0,
    };
  }

  private async newFile(
    entries: IDBObjectStore,
    blocks: IDBObjectStore,
    relative: string,
    data: Uint8Array,
  ): Promise<void> {
    const id = `${this.idPrefix}-${this.nextId++}`;
    if (data.length > 0) await request(blocks.put(compact(data), [id, 0]));
    await put(entries, {
      path: relative,
      parent: parentOf(relative) ?? '',
      type: 'file',
      modifiedAt: this.now(),
      size: data.length,
      id,
      blocks: data.length > 0 ? 1 : 0,
    });
  }

  private read<T>(
    path: string,
    stores: string[],
    body: (stores: IDBObjectStore[]) => Promise<T>,
  ): Promise<T> {
    return this.transaction(path, stores, 'readonly', body);
  }

  private write<T>(
    path: string,
    stores: string[],
    body: (stores: IDBObjectStore[]) => Promise<T>,
  ): Promise<T> {
    return this.transaction(path, stores, 'readwrite', body);
  }

  /**
   * Runs `body` in one transaction and settles once it has committed; a
   * `FileError` thrown by it aborts the transaction and is passed on, any
   * other failure becomes a `FileError` of reason 'failed'.
   */
  private async transaction<T>(
    path: string,
    names: string[],
    mode: IDBTransactionMode,
    body: (stores: IDBObjectStore[]) => Promise<T>,
  ): Promise<T> {
    let transaction: IDBTransaction;
    try {
      transaction = (await this.open()).transaction(names, mode);
    } catch (error) {
      throw new FileError('failed', path, errorText(error));
    }
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    });
    try {
      const result = await body(names.map((name) => transaction.objectStore(name)));
      await committed;
      return result;
    } catch (error) {
      committed.catch(() => undefined);
      try {
        transaction.abort();
      } catch {
        // Already finished or aborted.
      }
      if (error instanceof FileError) throw error;
      throw new FileError('failed', path, errorText(error));
    }
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const factory = this.givenFactory ?? indexedDB;
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const opened = factory.open(this.databaseName, VERSION);
        opened.onupgradeneeded = (event) => {
          const database = opened.result;
          const entries = database.createObjectStore(ENTRIES, { keyPath: 'path' });
          entries.createIndex(BY_PARENT, BY_PARENT);
          database.createObjectStore(BLOCKS);
          // The file plugin's store held the files before; they are not carried over.
          if (event.oldVersion === 0 && this.databaseName === WEB_FILES_DATABASE) {
            factory.deleteDatabase(EARLIER_DATABASE);
          }
        };
        opened.onsuccess = () => {
          const database = opened.result;
          // Another tab's newer version: let it go on, open again next time.
          database.onversionchange = () => {
            database.close();
            this.database = null;
          };
          resolve(database);
        };
        opened.onerror = () => reject(opened.error ?? new Error('the file store did not open'));
        opened.onblocked = () => reject(new Error('the file store is held by another tab'));
      });
      // A failed opening is tried again next time rather than remembered.
      opening.catch(() => {
        this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }
}

function request<T = unknown>(pending: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result as T);
    pending.onerror = () => reject(pending.error ?? new Error('a file store request failed'));
  });
}

function get(entries: IDBObjectStore, relative: string): Promise<EntryRecord | undefined> {
  return request<EntryRecord | undefined>(entries.get(relative));
}

async function put(entries: IDBObjectStore, entry: EntryRecord): Promise<void> {
  await request(entries.put(entry));
}

/** Calls `visit` with each value in the range, in key order. */
function eachValue<T>(
  store: IDBObjectStore,
  range: IDBKeyRange,
  visit: (value: T) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const cursor = store.openCursor(range);
    cursor.onsuccess = () => {
      const current = cursor.result;
      if (!current) return resolve();
      try {
        visit(current.value as T);
      } catch (error) {
        return reject(error);
      }
      current.continue();
    };
    cursor.onerror = () => reject(cursor.error ?? new Error('a file store read failed'));
  });
}

async function removeEntry(
  entries: IDBObjectStore,
  blocks: IDBObjectStore,
  entry: EntryRecord,
): Promise<void> {
  if (entry.type === 'file') await request(blocks.delete(blockRange(entry.id)));
  await request(entries.delete(entry.path));
}

async function requireDirectory(
  entries: IDBObjectStore,
  path: string,
  relative: string,
): Promise<void> {
  if (relative === '') return;
  const entry = await get(entries, relative);
  if (!entry) throw new FileError('not-found', path);
  if (entry.type !== 'directory') throw new FileError('not-a-directory', path);
}

async function requireParent(
  entries: IDBObjectStore,
  path: string,
  relative: string,
): Promise<void> {
  const parent = parentOf(relative);
  if (parent === null) throw new FileError('is-a-directory', path);
  if (parent === '') return;
  const entry = await get(entries, parent);
  if (!entry) throw new FileError('not-found', path, 'the parent directory does not exist');
  if (entry.type !== 'directory') throw new FileError('not-a-directory', path);
}

/** Every path strictly inside `relative`: "a/" up to "a0", "/" and "0" being neighbours. */
function insideRange(relative: string): IDBKeyRange {
  return IDBKeyRange.bound(`${relative}/`, `${relative}0`, false, true);
}

function blockRange(id: string): IDBKeyRange {
  return IDBKeyRange.bound([id, 0], [id, Infinity]);
}

/**
 * The bytes as stored: a view into a larger buffer would store all of that
 * buffer, so it is copied; a whole buffer is stored as it is (IndexedDB
 * copies it at once).
 */
function compact(data: Uint8Array): Uint8Array {
  return data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice();
}
