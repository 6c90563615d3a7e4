// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { de_DE } from '../i18n/locales/de_DE';
import { ja_JP } from '../i18n/locales/ja_JP';
import { zh_TW } from '../i18n/locales/zh_TW';
import { TABLE_LOCALES, Translation } from '../i18n/Translation';
import { currentLocale, tr } from '../i18n/tr';
import { applyInterfaceLocale } from './interfaceLocale';

// No table is fetched up front here, unlike the other locale tests: the order
// of the tests matters, as a table once fetched stays.
const fetched = () => TABLE_LOCALES.filter((name) => Translation.loadedTexts(name) !== undefined);

describe('the interface texts fetched on demand', () => {
  it('starts with English alone', () => {
    expect(fetched()).toEqual(['en_US']);
    expect(tr('Cancel')).toBe('Cancel');
  });

  it('fetches only the lookup chain of the shown locale, then shows it with its own texts', async () => {
    // zh_HK: no table of its own; the last "zh" table, then English.
    const switching = applyInterfaceLocale({ languageCode: 'zh', countryCode: 'HK' }, document);
    expect(currentLocale()).toBe('en_US');
    await switching;
    expect(fetched()).toEqual(['en_US', 'zh_TW']);
    expect(currentLocale()).toBe('zh_HK');
    expect(tr('Cancel')).toBe(zh_TW.Cancel);
  });

  it('keeps the later of two switches when the earlier one has a table still to fetch', async () => {
    const first = applyInterfaceLocale({ languageCode: 'ja', countryCode: 'JP' }, document);
    // zh_TW is at hand, so this one could settle before the Japanese table arrives.
    const second = applyInterfaceLocale({ languageCode: 'zh', countryCode: 'TW' }, document);
    await Promise.all([first, second]);
    expect(Translation.loadedTexts('ja_JP')).toBe(ja_JP);
    expect(currentLocale()).toBe('zh_TW');
    expect(tr('Cancel')).toBe(zh_TW.Cancel);
    expect(document.documentElement.lang).toBe('zh-TW');
  });

  it('switches the document direction together with the texts', async () => {
    await applyInterfaceLocale({ languageCode: 'ar', countryCode: 'SA' }, document);
    expect(document.documentElement.dir).toBe('rtl');
    await applyInterfaceLocale({ languageCode: 'de', countryCode: 'AT' }, document);
    expect(document.documentElement.dir).toBe('ltr');
    expect(tr('Confirm')).toBe(de_DE.Confirm);
  });

  it('has no table for a locale outside the list, and shows it in English', async () => {
    expect(await Translation.load('nl_NL')).toBeUndefined();
    await applyInterfaceLocale({ languageCode: 'nl', countryCode: 'NL' }, document);
    expect(tr('Cancel')).toBe('Cancel');
  });
});
