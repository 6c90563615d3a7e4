/*
 * Answers at once with nothing: listeners are dropped uncalled and the launch list is empty.
 */
import type { SharedFile, SharedFiles } from './sharedFiles';

/** A browser receives no shares from other apps. */
export class NoopSharedFiles implements SharedFiles {
  onShared(
    _listener: (files: SharedFile[]) => void,
    _onError: (error: unknown) => void,
  ): () => void {
    return () => {};
  }

  async launchFiles(): Promise<SharedFile[]> {
    return [];
  }

  async resetLaunch(): Promise<void> {}

  /**
   * Rejects instead of throwing, so callers handle one kind of failure.
   */
  open(file: SharedFile): Promise<Blob> {
    return Promise.reject(new Error(`No shared file at ${file.path}`));
  }
}
