/**
 * Files other apps share with this one. Only a file's path is the app's to
 * read (its last segment is the file's name); its bytes are opened as a
 * `Blob`, never as a base64 text, since a web view has little memory.
 */
export interface SharedFile {
  readonly path: string;
}

export interface SharedFiles {
  /**
   * Files shared while the app runs, one list per share. A share that
   * arrived before anything listened is one of the launch files instead.
   */
  onShared(listener: (files: SharedFile[]) => void, onError: (error: unknown) => void): () => void;
  /** The files the app was started with, until `resetLaunch`. */
  launchFiles(): Promise<SharedFile[]>;
  /** Forgets the launch files, so that a later start does not take them again. */
  resetLaunch(): Promise<void>;
  /** The file's bytes; rejects with `SharedFileTooLarge` above `maxBytes`, before reading them. */
  open(file: SharedFile, options: { maxBytes: number }): Promise<Blob>;
}

export class SharedFileTooLarge extends Error {
  constructor(readonly size: number) {
    super(`The shared file has ${size} bytes, more than an import takes`);
    this.name = 'SharedFileTooLarge';
  }
}

/** The last segment of a path or file address, its escapes undone. */
export function sharedFileName(file: SharedFile): string {
  const path = file.path.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
