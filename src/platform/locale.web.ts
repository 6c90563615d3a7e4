/*
 * Reads the browser's languages afresh on each request and each 'languagechange' event, and passes
 * them through `normalizeLocaleTags`.
 */
import type { DeviceLocale } from './locale';
import { normalizeLocaleTags } from './localeTags';

/** The browser's language list and its 'languagechange' event. */
export class BrowserDeviceLocale implements DeviceLocale {
  async preferredLocales(): Promise<string[]> {
    return browserLocales();
  }

  onChange(listener: (locales: string[]) => void): () => void {
    // Without a window there is nothing to listen to, but callers still get a function they can
    // call.
    if (typeof window === 'undefined') return () => {};
    const handler = (): void => listener(browserLocales());
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  }
}

function browserLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  // A missing or empty list falls back to the single `language`; if that is undefined too, the
  // cleaning drops it and the result is empty.
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return normalizeLocaleTags(list);
}
