/**
 * The app's private files. Paths are absolute texts under `documentsDirectory()`
 * (which maps to the app-private data directory on Android and iOS, never the
 * public Documents folder). A path outside that directory, or one with "." or
 * ".." segments, is refused with a `FileError` of reason 'invalid-path'.
 */
export interface FileStat {
  type: 'file' | 'directory';
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modifiedAt: number;
}

export type FileErrorReason =
  'invalid-path' | 'not-found' | 'not-a-directory' | 'is-a-directory' | 'failed';

/** Every failure of `AppFiles` is one of these, whichever platform serves the files. */
export class FileError extends Error {
  readonly reason: FileErrorReason;
  readonly path: string;

  constructor(reason: FileErrorReason, path: string, detail?: string) {
    super(`${describeReason(reason)}: ${path}${detail ? ` (${detail})` : ''}`);
    this.name = 'FileError';
    this.reason = reason;
    this.path = path;
  }
}

function describeReason(reason: FileErrorReason): string {
  switch (reason) {
    case 'invalid-path':
      return 'Not a path in the app data directory';
    case 'not-found':
      return 'No such file or directory';
    case 'not-a-directory':
      return 'Not a directory';
    case 'is-a-directory':
      return 'Is a directory';
    case 'failed':
      return 'File operation failed';
  }
}

export interface AppFiles {
  /** The application documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Removes the directory with everything inside; a missing directory is fine. */
  removeDirectory(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory, in no particular order. */
  list(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; the parent directory must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Adds the bytes at the end of the file, creating it when missing; the
   * parent directory must exist. Large files are written as a `writeFile` of
   * the first slice and appends of the rest, so no call carries the whole file
   * across the bridge.
   */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /**
   * Moves a file or directory. A file replaces an existing file at `to`; a
   * directory needs `to` to be free. The parent of `to` must exist.
   */
  rename(from: string, to: string): Promise<void>;
}
