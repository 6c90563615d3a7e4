import { Capacitor } from '@capacitor/core';
import type { AppStore, StoreIdentifiers } from './appStore';

/**
 * The store's own https address: on a phone the system hands it to the store
 * app (Capacitor opens addresses outside the app's origin with the system),
 * and in a browser it is the store's web page.
 */
export function storePageUrl(platform: string, ids: StoreIdentifiers): string {
  if (platform === 'ios') {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppId)}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}`;
}

export class CapacitorAppStore implements AppStore {
  async openStorePage(ids: StoreIdentifiers): Promise<void> {
    window.open(storePageUrl(Capacitor.getPlatform(), ids), '_blank', 'noopener');
  }
}
