import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { isInside, logicalRootFrom, parentOf, toRelativePath } from './dataPath';
import { errorText } from '../util/errorText';
import { FileError } from './files';
import type { AppFiles, FileStat } from './files';

/** The part of the file plugin this module uses; tests pass a stand-in. */
export type FilesystemApi = Pick<
  typeof Filesystem,
  | 'getUri'
  | 'stat'
  | 'mkdir'
  | 'rmdir'
  | 'readdir'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'deleteFile'
  | 'rename'
>;

export interface CapacitorAppFilesOptions {
  filesystem?: FilesystemApi;
  /**
   * A logical root given instead of the data directory's own path (tests).
   * Leave out on native. The browser build does not use this class: its files
   * are in files.web.ts, as the plugin's browser half rewrites a whole file on
   * every append and reports the size of its stored text.
   */
  logicalRoot?: string;
}

/**
 * Files in Directory.Data: the app's private files directory on Android,
 * the app sandbox's Documents directory on iOS (not visible to other apps).
 * Directory.Documents is never used: on Android it is the public, shared
 * Documents folder. Binary data crosses the bridge as base64.
 *
 * The plugin's own errors differ between platforms, so each operation checks
 * what it needs first and reports the same `FileError` reasons as the fake.
 */
export class CapacitorAppFiles implements AppFiles {
  private readonly filesystem: FilesystemApi;
  private root: Promise<string> | null;

  constructor(options: CapacitorAppFilesOptions = {}) {
    this.filesystem = options.filesystem ?? Filesystem;
    this.root = options.logicalRoot ? Promise.resolve(logicalRootFrom(options.logicalRoot)) : null;
  }

  documentsDirectory(): Promise<string> {
    if (!this.root) {
      const root = this.filesystem
        .getUri({ directory: Directory.Data, path: '' })
        .then(({ uri }) => logicalRootFrom(uri));
      // A failed look-up is asked again next time rather than remembered.
      root.catch(() => {
        this.root = null;
      });
      this.root = root;
    }
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.statRelative(await this.relative(path));
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = await this.relative(path);
    const existing = await this.statRelative(relative);
    if (existing?.type === 'directory') return;
    if (existing) throw new FileError('not-a-directory', path);
    try {
      await this.filesystem.mkdir({ directory: Directory.Data, path: relative, recursive: true });
    } catch (error) {
      // Another caller may have made it in the meantime.
      if ((await this.statRelative(relative))?.type === 'directory') return;
      throw new FileError('failed', path, errorText(error));
    }
  }

  async removeDirectory(path: string): Promise<void> {
    const relative = await this.relative(path);
    if (relative === '') throw new FileError('invalid-path', path, 'the data directory itself');
    const existing = await this.statRelative(relative);
    if (!existing) return;
    if (existing.type !== 'directory') throw new FileError('not-a-directory', path);
    await this.attempt(path, () =>
      this.filesystem.rmdir({ directory: Directory.Data, path: relative, recursive: true }),
    );
  }

  async list(path: string): Promise<string[]> {
    const relative = await this.relative(path);
    await this.requireDirectory(path, relative);
    const { files } = await this.attempt(path, () =>
      this.filesystem.readdir({ directory: Directory.Data, path: relative }),
    );
    return files.map((entry) => entry.name);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const relative = await this.relative(path);
    try {
      const { data } = await this.filesystem.readFile({
        directory: Directory.Data,
        path: relative,
      });
      return await fileDataToBytes(data);
    } catch (error) {
      const existing = await this.statRelative(relative);
      if (!existing) throw new FileError('not-found', path);
      if (existing.type === 'directory') throw new FileError('is-a-directory', path);
      throw new FileError('failed', path, errorText(error));
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const relative = await this.relative(path);
    await this.requireParent(path, relative);
    if ((await this.statRelative(relative))?.type === 'directory') {
      throw new FileError('is-a-directory', path);
    }
    await this.attempt(path, () =>
      this.filesystem.writeFile({
        directory: Directory.Data,
        path: relative,
        data: bytesToBase64(data),
        recursive: false,
      }),
    );
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const relative = await this.relative(path);
    await this.requireParent(path, relative);
    if ((await this.statRelative(relative))?.type === 'directory') {
      throw new FileError('is-a-directory', path);
    }
    // Without an encoding the plugin reads the text as base64 and appends the
    // decoded bytes to the file.
    await this.attempt(path, () =>
      this.filesystem.appendFile({
        directory: Directory.Data,
        path: relative,
        data: bytesToBase64(data),
      }),
    );
  }

  async deleteFile(path: string): Promise<void> {
    const relative = await this.relative(path);
    const existing = await this.statRelative(relative);
    if (!existing) throw new FileError('not-found', path);
    if (existing.type === 'directory') throw new FileError('is-a-directory', path);
    await this.attempt(path, () =>
      this.filesystem.deleteFile({ directory: Directory.Data, path: relative }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    const fromRelative = await this.relative(from);
    const toRelative = await this.relative(to);
    if (fromRelative === toRelative) return;
    const source = await this.statRelative(fromRelative);
    if (!source) throw new FileError('not-found', from);
    if (fromRelative === '' || isInside(fromRelative, toRelative)) {
      throw new FileError('invalid-path', to, `cannot move ${from} into itself`);
    }
    await this.requireParent(to, toRelative);
    const target = await this.statRelative(toRelative);
    if (target?.type === 'directory') throw new FileError('is-a-directory', to);
    if (target && source.type === 'directory') throw new FileError('not-a-directory', to);
    // iOS refuses to move onto an existing file; removing it first gives every
    // platform the same "replace" behaviour.
    if (target) {
      await this.attempt(to, () =>
        this.filesystem.deleteFile({ directory: Directory.Data, path: toRelative }),
      );
    }
    await this.attempt(from, () =>
      this.filesystem.rename({
        directory: Directory.Data,
        toDirectory: Directory.Data,
        from: fromRelative,
        to: toRelative,
      }),
    );
  }

  private async relative(path: string): Promise<string> {
    return toRelativePath(await this.documentsDirectory(), path);
  }

  private async statRelative(relative: string): Promise<FileStat | null> {
    try {
      const result = await this.filesystem.stat({ directory: Directory.Data, path: relative });
      return {
        type: result.type === 'directory' ? 'directory' : 'file',
        size: Number(result.size) || 0,
        modifiedAt: Number(result.mtime) || 0,
      };
    } catch {
      // The browser implementation keeps no entry for the root; it always exists.
      return relative === '' ? { type: 'directory', size: 0, modifiedAt: 0 } : null;
    }
  }

  private async requireDirectory(path: string, relative: string): Promise<void> {
    const existing = await this.statRelative(relative);
    if (!existing) throw new FileError('not-found', path);
    if (existing.type !== 'directory') throw new FileError('not-a-directory', path);
  }

  private async requireParent(path: string, relative: string): Promise<void> {
    const parent = parentOf(relative);
    if (parent === null) throw new FileError('is-a-directory', path);
    const existing = await this.statRelative(parent);
    if (!existing) throw new FileError('not-found', path, 'the parent directory does not exist');
    if (existing.type !== 'directory') throw new FileError('not-a-directory', path);
  }

  private async attempt<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw new FileError('failed', path, errorText(error));
    }
  }
}

/**
 * The plugin returns base64 text on native; in the browser it returns what was
 * stored, a Blob or text (which is base64 again for files written here).
 */
export async function fileDataToBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data === 'string') return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}
