import { observable, runInAction } from 'mobx';
import { isRightToLeft } from '../config/languages';
import { runInBackground } from '../util/background';
import { parseLocaleTag } from './localeTag';
import type { TextKey } from './keys';
import { TABLE_LOCALES, Translation } from './Translation';
import type { LocaleName } from './Translation';

/**
 * Keys that screens look up but no locale holds, so they show as written in
 * every language. Allowed by name so that any other unknown key is a compile error.
 */
export type UnheldTextKey =
  | 'OR'
  | 'Select Template'
  | 'View All'
  | 'Generate language'
  | 'Select Summary Template'
  | 'Transcript';

export const FALLBACK_LOCALE: LocaleName = 'en_US';

/** Region codes withdrawn from ISO 3166 and the regions that replaced them. */
const withdrawnRegionCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const current = observable.box<LocaleName | null>(FALLBACK_LOCALE);

/** The locale the interface is shown in ("fr_CA"); observable, so views re-render on a change. */
export function currentLocale(): LocaleName | null {
  return current.get();
}

/**
 * Accepts "fr_CA" as well as a tag such as "zh-Hant-HK"; null shows the bare
 * keys. Tables not fetched yet are fetched, and their texts show when they
 * arrive; to show a locale only with its own texts, await `loadLocaleTexts` first.
 */
export function setCurrentLocale(locale: LocaleName | null): void {
  runInAction(() => current.set(locale));
  runInBackground('fetching the interface texts', () => loadLocaleTexts(locale));
}

function languageOf(locale: LocaleName): string {
  return locale.split('_')[0]!;
}

/** How a locale's texts run: right to left for Arabic, Persian and Urdu. Null is the fallback. */
export function textDirectionOf(locale: LocaleName | null): 'ltr' | 'rtl' {
  if (locale === null) return 'ltr';
  return isRightToLeft(languageOf(tableLocaleName(locale))) ? 'rtl' : 'ltr';
}

/** The direction of the current locale; observable like the locale itself. */
export function interfaceDirection(): 'ltr' | 'rtl' {
  return textDirectionOf(current.get());
}

/**
 * The locale's name as the table spells it: the language code in its current
 * form, "_", the region with withdrawn codes replaced. Script subtags and
 * extensions are dropped ("zh-Hant-HK" is "zh_HK").
 */
export function tableLocaleName(locale: string): LocaleName {
  const parts = parseLocaleTag(locale);
  if (parts === null) return locale;
  const region = parts.countryCode;
  if (region === '') return parts.languageCode;
  const replaced = Object.hasOwn(withdrawnRegionCodes, region)
    ? withdrawnRegionCodes[region]
    : region;
  return `${parts.languageCode}_${replaced}`;
}

type Texts = Readonly<Record<string, string>>;

/** The tables a locale's lookup tries, best first: exact, same language (the last such), en_US. */
function chainOf(locale: LocaleName): readonly LocaleName[] {
  const name = tableLocaleName(locale);
  const language = languageOf(name);
  const sameLanguage = TABLE_LOCALES.filter((other) => languageOf(other) === language).at(-1);
  const chain = [name, sameLanguage, FALLBACK_LOCALE].filter(
    (table): table is LocaleName => table !== undefined && TABLE_LOCALES.includes(table),
  );
  return [...new Set(chain)];
}

const chains = new Map<LocaleName, readonly LocaleName[]>();

function cachedChainOf(locale: LocaleName): readonly LocaleName[] {
  let chain = chains.get(locale);
  if (chain === undefined) {
    chain = chainOf(locale);
    chains.set(locale, chain);
  }
  return chain;
}

/** Counts the tables fetched so far, so that views showing a locale whose table arrives late look again. */
const fetchedTables = observable.box(0);

/**
 * Fetches the tables the lookup of `locale` tries (null: none). The interface
 * shows a locale once this has settled, so its first texts are its own.
 */
export async function loadLocaleTexts(locale: LocaleName | null): Promise<void> {
  if (locale === null) return;
  await Promise.all(
    cachedChainOf(locale).map(async (name) => {
      if (Translation.loadedTexts(name) !== undefined) return;
      await Translation.load(name);
      runInAction(() => fetchedTables.set(fetchedTables.get() + 1));
    }),
  );
}

/**
 * The text of a key in the current locale: the locale's own table, else the
 * last locale of the same language in table order (zh_HK shows zh_TW), else
 * en_US, else the key itself. A table not fetched yet is skipped until it
 * arrives (see `loadLocaleTexts`). Keys such as "constructor" are never
 * inherited members of a table.
 */
export function tr(key: TextKey | UnheldTextKey): string {
  const locale = current.get();
  if (locale === null) return key;
  fetchedTables.get();
  for (const name of cachedChainOf(locale)) {
    const texts: Texts | undefined = Translation.loadedTexts(name);
    if (texts !== undefined && Object.hasOwn(texts, key)) return texts[key]!;
  }
  return key;
}
