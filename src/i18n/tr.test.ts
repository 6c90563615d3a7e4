/*
 * Checks which text `tr` picks for a key under different current locales, and how locale names are
 * brought to the table's spelling. The whole table is fetched before the tests run, so a lookup
 * right after `setCurrentLocale` needs no waiting. Many expected texts are read from that same
 * table, which ties those cases to the fallback order, not to a translation's wording. The current
 * locale is module state shared by the tests, hence the reset after each.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { TextKey } from './keys';
import { Translation } from './Translation';
import { setCurrentLocale, tableLocaleName, tr } from './tr';
import type { UnheldTextKey } from './tr';

// Every locale's texts, fetched before the checks.
const table = await Translation.keys();

afterEach(() => setCurrentLocale('en_US'));

function textOf(locale: string, key: TextKey): string {
  // `locale` must be one of `TABLE_LOCALES`; a name such as "zh_HK" has no entry and would throw
  // here.
  return table.get(locale)![key];
}

describe('interface texts', () => {
  // "zh_HK" has no table, so the last "zh" entry, zh_TW, answers; "nl_NL" has no table of its
  // language and goes straight to en_US.
  it.each([
    ['de_DE', 'Confirm', 'Bestätigen'],
    ['de_DE', 'OR', 'OR'],
    ['ja_JP', 'View All', 'View All'],
    ['en_US', 'NormalMode', 'NormalMode'],
    ['de_DE', 'NormalMode', 'NormalMode'],
    ['zh_HK', 'Cancel', textOf('zh_TW', 'Cancel')],
    ['zh-Hant-HK', 'Cancel', textOf('zh_TW', 'Cancel')],
    ['zh', 'Summary', textOf('zh_TW', 'Summary')],
    ['zh_CN', 'Summary', textOf('zh_CN', 'Summary')],
    ['pt_BR', 'Save', textOf('pt_PT', 'Save')],
    ['en_GB', 'Save', 'Save'],
    ['fr_CA', 'Delete', textOf('fr_FR', 'Delete')],
    ['nl_NL', 'Delete', 'Delete'],
    // Deprecated language codes read as their current form.
    ['in_ID', 'Delete', textOf('id_ID', 'Delete')],
    ['jw_ID', 'Delete', textOf('jv_ID', 'Delete')],
  ] as const)('in %s show %s as %j', (locale, key: TextKey | UnheldTextKey, text) => {
    setCurrentLocale(locale);
    expect(tr(key)).toBe(text);
  });

  // Keys that every object has are not texts of a table; they are outside the key type.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'show %s as the key itself, never an inherited member',
    (key) => {
      for (const locale of ['en_US', 'fr_CA', 'nl_NL']) {
        setCurrentLocale(locale);
        expect(tr(key as TextKey)).toBe(key);
      }
    },
  );

  it('shows the keys themselves when there is no current locale', () => {
    setCurrentLocale(null);
    expect(tr('Confirm')).toBe('Confirm');
  });

  it('looks a text up again when the locale changes', () => {
    const shown: string[] = [];
    // `autorun` pushes once at once and again inside `setCurrentLocale`; fr_FR is already loaded,
    // so no fetch adds a third entry.
    const stop = autorun(() => shown.push(tr('Cancel')));
    setCurrentLocale('fr_FR');
    stop();
    expect(shown).toEqual(['Cancel', textOf('fr_FR', 'Cancel')]);
  });

  it('accepts only the keys of the table and the unheld keys by name', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(tr('Confrim')).toBe('Confrim');
  });
});

describe('locale names of the table', () => {
  it.each([
    ['fr_CA', 'fr_CA'],
    ['zh-Hant-HK', 'zh_HK'],
    ['iw_IL', 'he_IL'],
    ['en', 'en'],
    ['de_DD', 'de_DE'],
    ['my_BU', 'my_MM'],
    ['fr_FX', 'fr_FR'],
    ['pt_TP', 'pt_TL'],
    ['ar_YD', 'ar_YE'],
    ['fr_ZR', 'fr_CD'],
    ['es-419', 'es_419'],
    ['en-u-ca-buddhist', 'en'],
    ['de_DE.UTF-8', 'de_DE'],
  ])('%s is looked up as %s', (locale, name) => {
    // The name need not have a table: "he_IL" has none.
    expect(tableLocaleName(locale)).toBe(name);
  });
});
