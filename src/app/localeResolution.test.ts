/*
 * Checks which locale the interface is shown in, given a stored code and the device's tags, and
 * what is stored for the next start. The first group chains two resolutions, the second fed with
 * the code the first stored. The other group checks the pieces this rests on: updating old
 * language codes, comparing with the stored text and splitting a tag.
 */
import { describe, expect, it } from 'vitest';
import { currentLanguageCode } from '../i18n/languageSubtags';
import {
  chooseInterfaceLocale,
  localeKey,
  matchesStoredLanguage,
  parseLocaleTag,
} from './localeResolution';

/** Runs two starts: the first with nothing stored, the second with what the first stored. */
function twoStarts(deviceTags: string[]) {
  const first = chooseInterfaceLocale(undefined, deviceTags);
  const second = chooseInterfaceLocale(first.stored, deviceTags);
  return {
    firstShown: first.shown && localeKey(first.shown),
    stored: first.stored,
    secondShown: second.shown && localeKey(second.shown),
  };
}

describe('interface locale across starts', () => {
  // Only the language is stored, so the country can change on the second start. "fr-CA" is shown
  // as fr_CA and stores "fr"; next time the first supported locale with "fr" is found, fr_FR.
  it.each([
    // device, shown first, stored, shown on the next start
    ['fr-CA', 'fr_CA', 'fr', 'fr_FR'],
    ['nl-NL', 'nl_NL', 'nl', 'nl_NL'],
    ['iw-IL', 'he_IL', 'he', 'he_IL'],
    ['in-ID', 'id_ID', 'id', 'id_ID'],
    ['in', 'id', 'id', 'id_ID'],
    ['zh-Hant-TW', 'zh_TW', 'zh', 'zh_CN'],
    ['en-GB', 'en_GB', 'en', 'en_US'],
  ])('device %s shows %s, stores %s and later shows %s', (device, first, stored, second) => {
    expect(twoStarts([device])).toEqual({ firstShown: first, stored, secondShown: second });
  });

  it('clears the stored language when the platform reports no locale', () => {
    expect(chooseInterfaceLocale(undefined, [])).toEqual({ shown: null, stored: null });
    expect(chooseInterfaceLocale(null, [])).toEqual({ shown: null, stored: null });
  });

  it('restores zh_CN from a stored "zh", whatever the device says', () => {
    // The device's tags are read only when no supported locale matches the stored code.
    const choice = chooseInterfaceLocale('zh', ['de-DE']);
    expect(choice.shown && localeKey(choice.shown)).toBe('zh_CN');
    expect(choice.stored).toBe('zh');
  });

  it('uses only the first device locale', () => {
    expect(chooseInterfaceLocale(undefined, ['ja-JP', 'en-US']).stored).toBe('ja');
  });
});

describe('language code matcher', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['tnf', 'prs'],
    ['en', 'en'],
    // Not deprecated in the subtag registry, although CLDR aliases them.
    ['tl', 'tl'],
    ['sh', 'sh'],
    // Inherited keys are not table entries.
    ['constructor', 'constructor'],
  ])('takes %s in its current form %s', (code, current) => {
    expect(currentLanguageCode(code)).toBe(current);
  });

  it('compares the stored text unchanged and case-sensitively', () => {
    // Only the locale's code is brought up to date, not the stored one: "iw" becomes "he" and
    // matches, while a stored "iw" can never equal "he".
    expect(matchesStoredLanguage({ languageCode: 'iw' }, 'he')).toBe(true);
    expect(matchesStoredLanguage({ languageCode: 'he' }, 'iw')).toBe(false);
    expect(matchesStoredLanguage({ languageCode: 'en' }, 'EN')).toBe(false);
    expect(matchesStoredLanguage({ languageCode: 'en' }, null)).toBe(false);
  });

  // Only language and country survive, in lower and upper case; script, variant, extension,
  // encoding and modifier are dropped. In "en-x-us" the "us" follows the private-use mark, so it
  // is no country. A tag without a language gives null.
  it.each([
    ['', null],
    ['123', null],
    ['x', null],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['zh-Hant', { languageCode: 'zh', countryCode: '' }],
    ['zh-yue-Hant-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['th-TH-u-nu-thai', { languageCode: 'th', countryCode: 'TH' }],
    ['en-u-ca-buddhist', { languageCode: 'en', countryCode: '' }],
    ['de-1996', { languageCode: 'de', countryCode: '' }],
    ['en-x-us', { languageCode: 'en', countryCode: '' }],
    ['de_DE.UTF-8', { languageCode: 'de', countryCode: 'DE' }],
    ['sr_RS@latin', { languageCode: 'sr', countryCode: 'RS' }],
    ['x-klingon', null],
  ])('reads the tag %j as %j', (tag, parts) => {
    expect(parseLocaleTag(tag)).toEqual(parts);
  });
});
