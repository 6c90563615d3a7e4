/**
 * The pages, the loading card and the dialogs the recorder link asks for.
 * The link decides when; the home area provides them (home/recorderScreens.ts),
 * so this layer holds no page, overlay or text of its own.
 */
export interface RecorderScreens {
  /**
   * Opens the recorder search page; settles when it has closed. Null when
   * navigation refused it (the page is on top already).
   */
  openSearchPage(): Promise<void> | null;
  /** Closes the search page `openSearchPage` opened, by its own handle; nothing when it has gone. */
  closeSearchPage(): void;
  /**
   * Opens the recording screen: `startedOnDevice` for a start pressed on the
   * recorder, `recordInfo` the recording-state payload (empty when there is
   * none). Settles with true after a confirmed save, undefined otherwise;
   * null when navigation refused it.
   */
  openRecordPage(
    startedOnDevice: boolean,
    recordInfo: readonly number[],
  ): Promise<boolean | undefined> | null;
  /** The "Connecting..." loading card; a second call replaces the first card. */
  showConnecting(): void;
  /** Closes the "Connecting..." card when one is shown. */
  dismissConnecting(): void;
  /** The dialog for a recorder bound to another account; settles when it has closed. */
  showAlreadyBound(): Promise<void>;
  /** The dialog that asks for Bluetooth; settles when it has closed. */
  showBluetoothDialog(): Promise<void>;
}
