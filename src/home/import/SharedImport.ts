import { convertVideoToAudio } from './convertVideoToAudio';
import type { ImportDeps } from './convertVideoToAudio';
import { errorText } from '../../util/errorText';
import type { SharedFile } from '../../platform/sharedFiles';
import { runInBackground } from '../../util/background';

/** The toast of a failed import: a fixed text, the same in every language. */
export const IMPORT_FAILED = '导入失败';

export interface SharedImportDeps extends Omit<ImportDeps, 'taken'> {
  toast(text: string): void;
  /** The library refresh after each successful import. */
  pullToRefresh(): Promise<void>;
  log(line: string): void;
}

/**
 * The import of files other apps share: those shared while the home screen
 * is open and those the app was started with. Once closed, a share that
 * arrives, or the next file of a list under way, is no longer imported.
 */
export class SharedImport {
  /** Ends the subscription to shares; null before `listen` and after `close`. */
  intentSub: (() => void) | null = null;
  private readonly taken = new Set<string>();
  private closed = false;

  constructor(private readonly deps: SharedImportDeps) {}

  /** Follows the share stream, then imports the launch files once and forgets them. */
  async listen(): Promise<void> {
    if (this.closed) return;
    const sharedFiles = this.deps.sharedFiles;
    this.intentSub = sharedFiles.onShared(
      (files) => runInBackground('import', () => this.handleSharedAudio(files)),
      (error) => this.deps.log(`getIntentDataStream error: ${errorText(error)}`),
    );
    const launch = await sharedFiles.launchFiles();
    if (this.closed || launch.length === 0) return;
    runInBackground('import', () => this.handleSharedAudio(launch));
    await sharedFiles.resetLaunch();
  }

  /** Imports the files one after another; a failure shows the toast and the next goes on. */
  async handleSharedAudio(files: readonly SharedFile[]): Promise<void> {
    for (const file of files) {
      if (this.closed) return;
      const path = await convertVideoToAudio(file, { ...this.deps, taken: this.taken });
      if (this.closed) return;
      if (path === null) this.deps.toast(IMPORT_FAILED);
      else runInBackground('library refresh', () => this.deps.pullToRefresh());
    }
  }

  close(): void {
    this.closed = true;
    this.intentSub?.();
    this.intentSub = null;
  }
}
