import { observable, runInAction } from 'mobx';

/**
 * Interface texts. A text key is looked up at display time in the table of the
 * current locale, then in a table of a locale with the same language code, then
 * in the fallback locale en_US; a key that none of them holds shows the key
 * itself. Locales are written as "en_US".
 */
export type TranslationTable = Readonly<Record<string, string>>;

export const FALLBACK_LOCALE = 'en_US';

const tables = new Map<string, TranslationTable>();
const current = observable.box<string>(FALLBACK_LOCALE);

export function registerTranslations(locale: string, table: TranslationTable): void {
  tables.set(locale, table);
}

/** The locale the interface is shown in; observable, so views re-render on a change. */
export function currentLocale(): string {
  return current.get();
}

export function setCurrentLocale(locale: string): void {
  runInAction(() => current.set(locale));
}

function languageOf(locale: string): string {
  return locale.split(/[_-]/)[0] ?? locale;
}

/** The table's own text for the key; keys such as "constructor" are not inherited ones. */
function lookUp(table: TranslationTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function tr(key: string): string {
  const locale = current.get();
  const exact = lookUp(tables.get(locale), key);
  if (exact !== undefined) return exact;
  const language = languageOf(locale);
  for (const [other, table] of tables) {
    if (other === locale || languageOf(other) !== language) continue;
    const text = lookUp(table, key);
    if (text !== undefined) return text;
  }
  return lookUp(tables.get(FALLBACK_LOCALE), key) ?? key;
}
