import { FALLBACK_LOCALE, loadLocaleTexts, setCurrentLocale, textDirectionOf } from '../i18n/tr';
import type { Box } from '../platform/boxStore';
import type { DeviceLocale } from '../platform/locale';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { withinTime } from '../util/withinTime';
import { chooseInterfaceLocale, localeKey } from './localeResolution';
import type { DeviceLocaleParts } from './localeResolution';

/** The box key that holds the interface language code. */
export const LANGUAGE_KEY = 'language';

/** Counts the switches asked for, so that a table arriving late cannot undo a later choice. */
let switches = 0;

/**
 * Shows the running interface in `locale` (null: the fallback locale): the
 * texts of every observing view, the document's `lang` and its `dir`, all at
 * once as soon as the locale's tables have been fetched (at once when they
 * were already). The app stays mounted and the page stack is kept. When
 * another switch is asked for before the tables arrive, the later one wins.
 * Should a table not arrive, the locale is shown with the tables it has
 * (English at the least) and the failure is thrown. Stores nothing; whoever
 * chooses a language for the next start stores its code in the box as well.
 */
export async function applyInterfaceLocale(
  locale: DeviceLocaleParts | null,
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  const key = locale ? localeKey(locale) : FALLBACK_LOCALE;
  const switchNumber = ++switches;
  let failure: unknown = null;
  try {
    await loadLocaleTexts(key);
  } catch (error) {
    failure = error;
  }
  if (switchNumber !== switches) return;
  // The document first: views that re-render for the new locale may read its direction.
  if (doc) {
    const language = locale?.languageCode ?? 'en';
    doc.documentElement.lang = locale?.countryCode ? `${language}-${locale.countryCode}` : language;
    doc.documentElement.dir = textDirectionOf(key);
  }
  setCurrentLocale(key);
  if (failure !== null) throw failure;
}

/**
 * Resolves the interface locale from the box and the device's locales, stores
 * its language code (or clears it when the platform reports no locale) and
 * shows the interface in it once its tables have been fetched.
 */
export async function resolveInterfaceLocale(
  box: Box,
  deviceTags: readonly string[],
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  const stored = box.get(LANGUAGE_KEY);
  const choice = chooseInterfaceLocale(stored, deviceTags);
  if (stored !== choice.stored || !box.has(LANGUAGE_KEY)) {
    runInBackground('storing the interface language', box.put(LANGUAGE_KEY, choice.stored));
  }
  await applyInterfaceLocale(choice.shown, doc);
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
  try {
    await resolveInterfaceLocale(box, tags, doc);
  } catch (error) {
    debugLog(`could not fetch the interface texts: ${String(error)}`);
  }
  return deviceLocale.onChange((changed) =>
    runInBackground('following the system languages', resolveInterfaceLocale(box, changed, doc)),
  );
}
