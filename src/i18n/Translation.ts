import { en_US } from './locales/en_US';
import { zh_CN } from './locales/zh_CN';
import { ar_SA } from './locales/ar_SA';
import { bn_BD } from './locales/bn_BD';
import { de_DE } from './locales/de_DE';
import { es_ES } from './locales/es_ES';
import { fa_IR } from './locales/fa_IR';
import { fr_FR } from './locales/fr_FR';
import { ha_NG } from './locales/ha_NG';
import { hi_IN } from './locales/hi_IN';
import { id_ID } from './locales/id_ID';
import { it_IT } from './locales/it_IT';
import { ja_JP } from './locales/ja_JP';
import { jv_ID } from './locales/jv_ID';
import { ko_KR } from './locales/ko_KR';
import { mr_IN } from './locales/mr_IN';
import { pa_IN } from './locales/pa_IN';
import { pl_PL } from './locales/pl_PL';
import { pt_PT } from './locales/pt_PT';
import { ru_RU } from './locales/ru_RU';
import { sw_TZ } from './locales/sw_TZ';
import { ta_IN } from './locales/ta_IN';
import { te_IN } from './locales/te_IN';
import { th_TH } from './locales/th_TH';
import { tr_TR } from './locales/tr_TR';
import { uk_UA } from './locales/uk_UA';
import { ur_PK } from './locales/ur_PK';
import { vi_VN } from './locales/vi_VN';
import { yo_NG } from './locales/yo_NG';
import { zh_TW } from './locales/zh_TW';
import type { LocaleTexts } from './keys';

/** A locale name: language code, "_", country code ("en_US"). */
export type LocaleName = string;

// In the order of the interface languages (`Constants.languages`).
const keys: ReadonlyMap<LocaleName, LocaleTexts> = new Map<LocaleName, LocaleTexts>([
  ['en_US', en_US],
  ['zh_CN', zh_CN],
  ['ar_SA', ar_SA],
  ['bn_BD', bn_BD],
  ['de_DE', de_DE],
  ['es_ES', es_ES],
  ['fa_IR', fa_IR],
  ['fr_FR', fr_FR],
  ['ha_NG', ha_NG],
  ['hi_IN', hi_IN],
  ['id_ID', id_ID],
  ['it_IT', it_IT],
  ['ja_JP', ja_JP],
  ['jv_ID', jv_ID],
  ['ko_KR', ko_KR],
  ['mr_IN', mr_IN],
  ['pa_IN', pa_IN],
  ['pl_PL', pl_PL],
  ['pt_PT', pt_PT],
  ['ru_RU', ru_RU],
  ['sw_TZ', sw_TZ],
  ['ta_IN', ta_IN],
  ['te_IN', te_IN],
  ['th_TH', th_TH],
  ['tr_TR', tr_TR],
  ['uk_UA', uk_UA],
  ['ur_PK', ur_PK],
  ['vi_VN', vi_VN],
  ['yo_NG', yo_NG],
  ['zh_TW', zh_TW],
]);

/** The localisation table: every interface text in each of the 30 locales. Built once, never changed. */
export class Translation {
  /** Locale name to that locale's texts, in the order of the interface languages. */
  static get keys(): ReadonlyMap<LocaleName, LocaleTexts> {
    return keys;
  }
}
