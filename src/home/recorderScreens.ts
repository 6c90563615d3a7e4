import type { NavigationService, PageDefinition, PageHandle } from '../app/navigation';
import { routes } from '../app/routes';
import { tr } from '../i18n/tr';
import type { BleCentral } from '../platform/ble';
import type { RecorderScreens } from '../recorder/link/RecorderScreens';
import type { LoadingHandle, OverlayService } from '../ui/overlay/OverlayService';
import { BluetoothHelper } from './BluetoothHelper';

export interface HomeRecorderScreensDeps {
  readonly navigation: Pick<NavigationService, 'push' | 'close'>;
  readonly overlay: Pick<OverlayService, 'showLoading' | 'showConfirm' | 'showCustom'>;
  readonly ble: Pick<BleCentral, 'openBluetoothSettings'>;
  /** The routes of the two pages; the app's own unless given. */
  readonly pages?: { readonly search: PageDefinition; readonly record: PageDefinition };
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
  private readonly pages: { readonly search: PageDefinition; readonly record: PageDefinition };

  constructor(private readonly deps: HomeRecorderScreensDeps) {
    this.pages = deps.pages ?? { search: routes.deviceSearch, record: routes.record };
  }

  openSearchPage(): Promise<void> | null {
    const handle = this.deps.navigation.push(this.pages.search);
    if (!handle) return null;
    this.searchPage = handle;
    return handle.result.then(() => {
      if (this.searchPage === handle) this.searchPage = null;
    });
  }

  closeSearchPage(): void {
    const page = this.searchPage;
    this.searchPage = null;
    if (page) this.deps.navigation.close(page);
  }

  openRecordPage(
    startedOnDevice: boolean,
    recordInfo: readonly number[],
  ): Promise<boolean | undefined> | null {
    const handle = this.deps.navigation.push<boolean>(this.pages.record, [
      startedOnDevice,
      [...recordInfo],
    ]);
    return handle ? handle.result : null;
  }

  showConnecting(): void {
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
