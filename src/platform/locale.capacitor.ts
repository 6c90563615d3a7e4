import { Device } from '@capacitor/device';
import type { DeviceLocale } from './locale';
import { normalizeLocaleTags } from './localeTags';

/**
 * The system language from the native side: the web view's own list may lag
 * behind or follow the web view's defaults rather than the system setting.
 * The plugin offers one tag, the preferred one. Changes are picked up when the
 * web view reports 'languagechange'; the plugin has no event of its own.
 */
export class CapacitorDeviceLocale implements DeviceLocale {
  async preferredLocales(): Promise<string[]> {
    const { value } = await Device.getLanguageTag();
    return normalizeLocaleTags([value]);
  }

  onChange(listener: (locales: string[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const handler = (): void => {
      this.preferredLocales().then(listener, () => undefined);
    };
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  }
}
