import type { PageHandle } from '../../app/navigation';

/** The one text of the overlay; fixed, the same in every language. */
export const NOT_CONNECTED_TOAST = 'Please connect VORELAN Device';

export interface RecordMethodVisitDeps {
  /** The home controller's connected state when the overlay opened; kept while it shows. */
  readonly isConnected: boolean;
  /** The home controller's flag that tells the recorder link a recording screen is open. */
  readonly host: { recordPageOpen: boolean };
  /** Pushes the recording screen without arguments; null when the push is refused. */
  openRecordPage(): PageHandle<boolean> | null;
  toast(message: string): void;
  /** Closes the overlay, with true when a recording was saved. */
  close(result?: true): void;
}

/**
 * The overlay's item: opens the recording screen while the recorder is
 * connected and closes the overlay with that screen's result. The link's flag
 * is set before the push, so the recorder's answer to the screen's own start
 * reaches that screen instead of opening a second one.
 */
export class RecordMethodVisit {
  private visiting = false;

  constructor(private readonly deps: RecordMethodVisitDeps) {}

  get isConnected(): boolean {
    return this.deps.isConnected;
  }

  async itemTap(): Promise<void> {
    if (!this.deps.isConnected) {
      this.deps.toast(NOT_CONNECTED_TOAST);
      return;
    }
    // A second tap while the screen opens would find it on top and be refused.
    if (this.visiting) return;
    this.visiting = true;
    this.deps.host.recordPageOpen = true;
    const page = this.deps.openRecordPage();
    const saved = page ? (await page.result) === true : false;
    this.deps.host.recordPageOpen = false;
    this.deps.close(saved ? true : undefined);
  }

  /** The backdrop and the close button. */
  dismiss(): void {
    if (!this.visiting) this.deps.close();
  }
}
