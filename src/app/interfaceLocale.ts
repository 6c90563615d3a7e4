import { FALLBACK_LOCALE, setCurrentLocale, textDirectionOf } from '../i18n/tr';
import type { Box } from '../platform/boxStore';
import type { DeviceLocale } from '../platform/locale';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { withinTime } from '../util/withinTime';
import { chooseInterfaceLocale, localeKey } from './localeResolution';
import type { DeviceLocaleParts } from './localeResolution';

/** The box key that holds the interface language code. */
export const LANGUAGE_KEY = 'language';

/**
 * Shows the running interface in `locale` (null: the fallback locale): the
 * texts of every observing view, the document's `lang` and its `dir`. The app
 * stays mounted and the page stack is kept. Stores nothing; whoever chooses a
 * language for the next start stores its code in the box as well.
 */
export function applyInterfaceLocale(
  locale: DeviceLocaleParts | null,
  doc: Document | undefined = globalThis.document,
): void {
  const key = locale ? localeKey(locale) : FALLBACK_LOCALE;
  // The document first: views that re-render for the new locale may read its direction.
  if (doc) {
    const language = locale?.languageCode ?? 'en';
    doc.documentElement.lang = locale?.countryCode ? `${language}-${locale.countryCode}` : language;
    doc.documentElement.dir = textDirectionOf(key);
  }
  setCurrentLocale(key);
}

/**
 * Resolves the interface locale from the box and the device's locales, shows
 * the interface in it and stores its language code (or clears it when the
 * platform reports no locale).
 */
export function resolveInterfaceLocale(
  box: Box,
  deviceTags: readonly string[],
  doc: Document | undefined = globalThis.document,
): void {
  const stored = box.get(LANGUAGE_KEY);
  const choice = chooseInterfaceLocale(stored, deviceTags);
  applyInterfaceLocale(choice.shown, doc);
  if (stored !== choice.stored || !box.has(LANGUAGE_KEY)) {
    runInBackground('storing the interface language', box.put(LANGUAGE_KEY, choice.stored));
  }
}

/**
 * Milliseconds the device-locale read before the first frame may take; after
 * that the shell comes up as if the platform had reported no locale.
 */
export const DEVICE_LOCALE_TIMEOUT_MS = 3000;

/**
 * At start and whenever the system's languages change. Returns a function that
 * stops following the system.
 */
export async function followDeviceLocale(
  box: Box,
  deviceLocale: DeviceLocale,
  doc: Document | undefined = globalThis.document,
  timeoutMs = DEVICE_LOCALE_TIMEOUT_MS,
): Promise<() => void> {
  let tags: string[] = [];
  try {
    tags = await withinTime(
      deviceLocale.preferredLocales(),
      timeoutMs,
      "the device's locales did not come",
    );
  } catch (error) {
    debugLog(`could not read the device's locales: ${String(error)}`);
  }
  resolveInterfaceLocale(box, tags, doc);
  return deviceLocale.onChange((changed) => resolveInterfaceLocale(box, changed, doc));
}
