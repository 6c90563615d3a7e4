import { supportedLocales } from '../config/languages';
import type { AppLocale } from '../config/languages';
import { currentLanguageCode } from '../i18n/languageSubtags';
import { parseLocaleTag } from '../i18n/localeTag';
import type { DeviceLocaleParts } from '../i18n/localeTag';

export { parseLocaleTag } from '../i18n/localeTag';
export type { DeviceLocaleParts } from '../i18n/localeTag';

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
