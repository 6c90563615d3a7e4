import { supportedLocales } from '../config/languages';
import type { AppLocale } from '../config/languages';
import { currentLanguageCode } from './languageSubtags';

/** A locale as the device reports it; `countryCode` may be empty ("fr"). */
export interface DeviceLocaleParts {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * Reads a BCP 47 tag ("fr-CA", "zh-Hant-TW", "iw_IL", "en-US-u-ca-buddhist")
 * into language and region. The region is the subtag after the language and
 * its optional extended-language and script subtags; variants, extensions and
 * private-use subtags come after it and are never taken for one (the "ca" of
 * "en-u-ca-buddhist" names a calendar). A POSIX-style encoding or modifier
 * ("de_DE.UTF-8", "de_DE@euro") is left out. The language code comes out in
 * its current form ("iw" → "he"); a tag without a usable language gives null.
 */
export function parseLocaleTag(tag: string): DeviceLocaleParts | null {
  const parts = tag
    .trim()
    .replace(/[.@].*$/, '')
    .split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return null;
  let region = '';
  for (const part of parts.slice(1)) {
    if (/^([A-Za-z]{2}|\d{3})$/.test(part)) region = part;
    // Extended-language (3 letters) and script (4 letters) subtags come before the region.
    if (region !== '' || !/^[A-Za-z]{3,4}$/.test(part)) break;
  }
  return { languageCode: currentLanguageCode(language), countryCode: region.toUpperCase() };
}

/** Whether a locale is the one the stored language code names (compared unchanged). */
export function matchesStoredLanguage(
  locale: { languageCode: string },
  stored: string | null | undefined,
): boolean {
  return stored != null && currentLanguageCode(locale.languageCode) === stored;
}

/** The supported locale a stored language code restores: the first with that code. */
export function localeForStoredLanguage(stored: string | null | undefined): AppLocale | null {
  return supportedLocales.find((locale) => matchesStoredLanguage(locale, stored)) ?? null;
}

export interface LocaleChoice {
  /** What the interface is shown in; null when neither the box nor the device names one. */
  readonly shown: DeviceLocaleParts | null;
  /** What goes under box key "language": a language code, or null to clear it. */
  readonly stored: string | null;
}

/**
 * The interface locale at start-up (and when the system's languages change):
 * the stored language when it names a supported locale, else the device's first
 * locale. Either way the language of the locale resolved is stored again, so a
 * first start remembers the device's language whatever it is.
 */
export function chooseInterfaceLocale(
  storedLanguage: string | null | undefined,
  deviceTags: readonly string[],
): LocaleChoice {
  const restored = localeForStoredLanguage(storedLanguage);
  const resolved: DeviceLocaleParts | null =
    restored ?? (deviceTags.length > 0 ? parseLocaleTag(deviceTags[0]!) : null);
  return { shown: resolved, stored: resolved ? resolved.languageCode : null };
}

/** "fr_CA", or "fr" without a country; the form the translation tables are keyed by. */
export function localeKey(locale: DeviceLocaleParts): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
