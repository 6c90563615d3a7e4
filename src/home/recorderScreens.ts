/*
 * Carries out the recorder link's requests for pages, the loading card and dialogs through the
 * navigation and overlay services. It keeps two handles, for the search page and the loading card,
 * so that a later close reaches exactly what was opened here. The recording screen's handle is not
 * kept: its opener gets only the result, or null when the push is refused.
 */
import type { NavigationService, PageHandle } from '../app/navigation';
import { tr } from '../i18n/tr';
import type { BleCentral } from '../platform/ble';
import type { RecorderScreens } from '../recorder/link/RecorderScreens';
import type { LoadingHandle, OverlayService } from '../ui/overlay/OverlayService';
import { BluetoothHelper } from './BluetoothHelper';
import { deviceSearchPage, recordPage } from './pages';

export interface HomeRecorderScreensDeps {
  readonly navigation: Pick<NavigationService, 'push' | 'close'>;
  readonly overlay: Pick<OverlayService, 'showLoading' | 'showConfirm' | 'showCustom'>;
  readonly ble: Pick<BleCentral, 'openBluetoothSettings'>;
}

/**
 * The recorder link's pages, loading card and dialogs as the home area shows
 * them. The search page and the loading card are closed by their own
 * handles, never as "the top page", so a page pushed over them meanwhile
 * stays.
 */
export class HomeRecorderScreens implements RecorderScreens {
  private searchPage: PageHandle | null = null;
  private connecting: LoadingHandle | null = null;

  constructor(private readonly deps: HomeRecorderScreensDeps) {}

  openSearchPage(): Promise<void> | null {
    const handle = this.deps.navigation.push(deviceSearchPage);
    if (!handle) return null;
    this.searchPage = handle;
    return handle.result.then(() => {
      // By the time this runs, a close followed by a new opening may have stored another handle;
      // the comparison keeps the old page's end from clearing it.
      if (this.searchPage === handle) this.searchPage = null;
    });
  }

  closeSearchPage(): void {
    const page = this.searchPage;
    // Forgotten before the close, so a repeated call finds null and does nothing.
    this.searchPage = null;
    if (page) this.deps.navigation.close(page);
  }

  openRecordPage(
    startedOnDevice: boolean,
    recordInfo: readonly number[],
  ): Promise<boolean | undefined> | null {
    // The bytes are copied, so the page's arguments do not change if the caller reuses its array.
    const handle = this.deps.navigation.push(recordPage, [startedOnDevice, [...recordInfo]]);
    return handle ? handle.result : null;
  }

  showConnecting(): void {
    // The old card goes first: once its handle is overwritten, nothing here could dismiss it.
    this.connecting?.dismiss();
    this.connecting = this.deps.overlay.showLoading(`${tr('Connecting')}...`);
  }

  dismissConnecting(): void {
    this.connecting?.dismiss();
    this.connecting = null;
  }

  async showAlreadyBound(): Promise<void> {
    await this.deps.overlay.showConfirm({
      title: tr('AlreadyBound'),
      content: tr('PleaseUnbind'),
      noCancel: true,
    });
  }

  showBluetoothDialog(): Promise<void> {
    return BluetoothHelper.showDialog({ overlay: this.deps.overlay, ble: this.deps.ble });
  }
}
