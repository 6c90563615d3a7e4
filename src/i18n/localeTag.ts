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
