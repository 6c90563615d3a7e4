import { LANGUAGE_KEY } from '../../app/interfaceLocale';
import { matchesStoredLanguage } from '../../app/localeResolution';
import { Constants } from '../../config/Constants';
import type { AppLocale } from '../../config/languages';
import type { Box } from '../../platform/boxStore';
import { runInBackground } from '../../util/background';
import { currentLanguageCode } from '../../i18n/languageSubtags';

/**
 * The row marked when the page opens: the first language whose code is the
 * stored one (so a stored "zh" marks 简体中文, whichever Chinese was shown),
 * English when nothing or an unsupported language is stored.
 */
export function initialLanguageIndex(box: Pick<Box, 'get'>): number {
  const stored = box.get(LANGUAGE_KEY);
  const index = Constants.languages.findIndex((locale) => matchesStoredLanguage(locale, stored));
  return index < 0 ? 0 : index;
}

export interface SaveLanguageDeps {
  /** Shows the running app in the locale, as soon as its texts have been fetched. */
  apply: (locale: AppLocale) => void;
  box: Pick<Box, 'put'>;
  /** Closes the language page. */
  close: () => void;
}

/**
 * Saves the language of row `index`, in three steps none of which waits for
 * the one before: the running app shows it, its language code alone (never
 * the country) goes under box key "language" for the next start, the page
 * closes.
 */
export function saveInterfaceLanguage(
  index: number,
  { apply, box, close }: SaveLanguageDeps,
): void {
  const locale = Constants.languages[index] ?? Constants.languages[0]!;
  apply(locale);
  runInBackground(
    'storing the interface language',
    box.put(LANGUAGE_KEY, currentLanguageCode(locale.languageCode)),
  );
  close();
}
