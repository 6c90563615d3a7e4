import { observable, runInAction } from 'mobx';
import { isRightToLeft } from '../config/languages';
import { parseLocaleTag } from './localeTag';
import type { TextKey } from './keys';
import { Translation } from './Translation';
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

/** Accepts "fr_CA" as well as a tag such as "zh-Hant-HK"; null shows the bare keys. */
export function setCurrentLocale(locale: LocaleName | null): void {
  runInAction(() => current.set(locale));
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
function tablesFor(locale: LocaleName): readonly Texts[] {
  const name = tableLocaleName(locale);
  const language = languageOf(name);
  let sameLanguage: Texts | undefined;
  for (const [other, texts] of Translation.keys) {
    if (languageOf(other) === language) sameLanguage = texts;
  }
  const chain = [Translation.keys.get(name), sameLanguage, Translation.keys.get(FALLBACK_LOCALE)];
  return chain.filter((texts): texts is Texts => texts !== undefined);
}

const chains = new Map<LocaleName, readonly Texts[]>();

/**
 * The text of a key in the current locale: the locale's own table, else the
 * last locale of the same language in table order (zh_HK shows zh_TW), else
 * en_US, else the key itself. Keys such as "constructor" are never inherited
 * members of a table.
 */
export function tr(key: TextKey | UnheldTextKey): string {
  const locale = current.get();
  if (locale === null) return key;
  let chain = chains.get(locale);
  if (chain === undefined) {
    chain = tablesFor(locale);
    chains.set(locale, chain);
  }
  for (const texts of chain) {
    if (Object.hasOwn(texts, key)) return texts[key]!;
  }
  return key;
}
