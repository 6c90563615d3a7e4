/** An interface locale, written "en_US" in texts. */
export interface AppLocale {
  /**
   * Not unique on its own: "zh" occurs with both CN and TW, so only the pair with the country
   * identifies a locale.
   */
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeName(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** The 30 interface locales with their names in their own language, in menu order. */
const table: ReadonlyArray<readonly [string, string, string]> = [
  ['en', 'US', 'English'],
  ['zh', 'CN', '简体中文'],
  ['ar', 'SA', 'العربية'],
  ['bn', 'BD', 'বাংলা'],
  ['de', 'DE', 'Deutsch'],
  ['es', 'ES', 'Español'],
  ['fa', 'IR', 'فارسی'],
  ['fr', 'FR', 'Français'],
  ['ha', 'NG', 'Hausa'],
  ['hi', 'IN', 'हिन्दी'],
  ['id', 'ID', 'Bahasa Indonesia'],
  ['it', 'IT', 'Italiano'],
  ['ja', 'JP', '日本語'],
  ['jv', 'ID', 'Basa Jawa'],
  ['ko', 'KR', '한국어'],
  ['mr', 'IN', 'मराठी'],
  ['pa', 'IN', 'ਪੰਜਾਬੀ'],
  ['pl', 'PL', 'Polski'],
  ['pt', 'PT', 'Português'],
  ['ru', 'RU', 'Русский'],
  ['sw', 'TZ', 'Kiswahili'],
  ['ta', 'IN', 'தமிழ்'],
  ['te', 'IN', 'తెలుగు'],
  ['th', 'TH', 'ไทย'],
  ['tr', 'TR', 'Türkçe'],
  ['uk', 'UA', 'Українська'],
  ['ur', 'PK', 'اردو'],
  ['vi', 'VN', 'Tiếng Việt'],
  ['yo', 'NG', 'Yorùbá'],
  ['zh', 'TW', '繁體中文'],
];

/**
 * Keeps the table's order, so an index here and in supportedLanguageNames means the same row: 12
 * is ja_JP and "日本語". Reordering one list alone would pair locales with wrong names. The locale
 * objects are frozen at run time, the array only by its type.
 */
export const supportedLocales: readonly AppLocale[] = table.map(([languageCode, countryCode]) =>
  Object.freeze({ languageCode, countryCode }),
);

export const supportedLanguageNames: readonly string[] = table.map(([, , name]) => name);

/** Languages written right to left. */
const rightToLeft = new Set(['ar', 'fa', 'ur']);

/**
 * Takes the bare lower-case language code and matches it exactly: "ar" gives true, "ar_SA" and
 * "AR" give false, as does any code outside the set.
 */
export function isRightToLeft(languageCode: string): boolean {
  return rightToLeft.has(languageCode);
}
