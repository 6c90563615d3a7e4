import { FakeBehaviour } from './fakeBehaviour';
import { Listeners } from './listeners';
import { SharedFileTooLarge } from './sharedFiles';
import type { SharedFile, SharedFiles } from './sharedFiles';

/**
 * Shares made by a test or the demo: `share` hands files in as another app
 * would, `setLaunchFiles` sets those the app was started with. The bytes of
 * each path are kept here.
 */
export class FakeSharedFiles implements SharedFiles {
  readonly behaviour = new FakeBehaviour<'open'>();
  resetCalls = 0;
  private launch: SharedFile[] = [];
  private readonly contents = new Map<string, Blob>();
  private readonly shares = new Listeners<SharedFile[]>();
  private readonly errors = new Listeners<unknown>();
  private count = 0;
  private launchLoading: Promise<void> | null = null;
  /** Told when the app resets its launch intent (the demo forgets its stored launch share). */
  onReset: (() => void) | null = null;

  onShared(listener: (files: SharedFile[]) => void, onError: (error: unknown) => void): () => void {
    const removeShares = this.shares.add(listener);
    const removeErrors = this.errors.add(onError);
    return () => {
      removeShares();
      removeErrors();
    };
  }

  async launchFiles(): Promise<SharedFile[]> {
    await this.launchLoading;
    return [...this.launch];
  }

  async resetLaunch(): Promise<void> {
    this.resetCalls += 1;
    this.launch = [];
    this.onReset?.();
  }

  async open(file: SharedFile, options: { maxBytes: number }): Promise<Blob> {
    await this.behaviour.enter('open');
    const blob = this.contents.get(file.path);
    if (blob === undefined) throw new Error(`No shared file at ${file.path}`);
    if (blob.size > options.maxBytes) throw new SharedFileTooLarge(blob.size);
    return blob;
  }

  /** Keeps the bytes under a fresh path ending in the file's name; answers the file. */
  add(name: string, bytes: Uint8Array | Blob): SharedFile {
    this.count += 1;
    const path = `/shared/${this.count}/${encodeURIComponent(name)}`;
    this.contents.set(path, bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
    return { path };
  }

  /** Another app shares these files now. */
  share(files: readonly { name: string; bytes: Uint8Array | Blob }[]): SharedFile[] {
    const shared = files.map((file) => this.add(file.name, file.bytes));
    this.shares.emit(shared);
    return shared;
  }

  setLaunchFiles(files: readonly { name: string; bytes: Uint8Array | Blob }[]): SharedFile[] {
    this.launch = files.map((file) => this.add(file.name, file.bytes));
    return [...this.launch];
  }

  /** Launch files whose bytes are still being fetched; `launchFiles` waits for them. */
  setLaunchFilesLater(files: Promise<readonly { name: string; bytes: Uint8Array | Blob }[]>): void {
    this.launchLoading = files.then(
      (loaded) => {
        this.setLaunchFiles(loaded);
      },
      () => undefined,
    );
  }

  /** The share stream fails. */
  fail(error: unknown): void {
    this.errors.emit(error);
  }
}
