/**
 * The app's private files. Paths are absolute texts under `documentsDirectory()`
 * (which maps to the app-private data directory on Android and iOS, never the
 * public Documents folder).
 */
export interface FileStat {
  type: 'file' | 'directory';
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modifiedAt: number;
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
  /** Names (not paths) of the entries of a directory. */
  list(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; the parent directory must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}
