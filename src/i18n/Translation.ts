import { en_US } from './locales/en_US';
import type { LocaleTexts } from './keys';

/** A locale name: language code, "_", country code ("en_US"). */
export type LocaleName = string;

/** The interface locales in table order, the order of `Constants.languages`. */
export const TABLE_LOCALES: readonly LocaleName[] = [
  'en_US',
  'zh_CN',
  'ar_SA',
  'bn_BD',
  'de_DE',
  'es_ES',
  'fa_IR',
  'fr_FR',
  'ha_NG',
  'hi_IN',
  'id_ID',
  'it_IT',
  'ja_JP',
  'jv_ID',
  'ko_KR',
  'mr_IN',
  'pa_IN',
  'pl_PL',
  'pt_PT',
  'ru_RU',
  'sw_TZ',
  'ta_IN',
  'te_IN',
  'th_TH',
  'tr_TR',
  'uk_UA',
  'ur_PK',
  'vi_VN',
  'yo_NG',
  'zh_TW',
];

// English is every lookup's last resort, so it ships in the entry chunk; every
// other table is a chunk of its own, fetched when a locale's lookup needs it
// (about 5 KB each, gzipped, where all of them are 60 KB).
const loaders = import.meta.glob<Record<LocaleName, LocaleTexts>>([
  './locales/*.ts',
  '!./locales/en_US.ts',
]);

const loaded = new Map<LocaleName, LocaleTexts>([['en_US', en_US]]);
const pending = new Map<LocaleName, Promise<LocaleTexts>>();

/**
 * The localisation table: every interface text in each of the 30 locales,
 * each locale's texts fetched once, on first need, and never changed.
 */
export class Translation {
  /** The texts of a locale that has been fetched; undefined before that, or for no table. */
  static loadedTexts(name: LocaleName): LocaleTexts | undefined {
    return loaded.get(name);
  }

  /** Fetches a locale's texts (once; later calls share the fetch). Undefined: no such table. */
  static async load(name: LocaleName): Promise<LocaleTexts | undefined> {
    const known = loaded.get(name);
    if (known !== undefined) return known;
    const loader = loaders[`./locales/${name}.ts`];
    if (loader === undefined || !TABLE_LOCALES.includes(name)) return undefined;
    let fetching = pending.get(name);
    if (fetching === undefined) {
      fetching = loader().then((module) => {
        const texts = module[name]!;
        loaded.set(name, texts);
        return texts;
      });
      // A failed fetch (the network of a web build) may be tried again.
      fetching.catch(() => pending.delete(name));
      pending.set(name, fetching);
    }
    return fetching;
  }

  /** The whole table, locale name to its texts, in table order; fetches every locale. */
  static async keys(): Promise<ReadonlyMap<LocaleName, LocaleTexts>> {
    const tables = await Promise.all(TABLE_LOCALES.map((name) => Translation.load(name)));
    return new Map(TABLE_LOCALES.map((name, index) => [name, tables[index]!]));
  }
}
