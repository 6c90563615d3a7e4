/*
 * Checks the whole localisation table by rules rather than by fixed translations. Each rule is a
 * function that takes a locale, a key and its text and returns null or a short fault, and every
 * rule runs on every key of every locale. The exception tables above the rules list the texts that
 * may break one; some are checked in both directions, so an entry that no longer applies fails as
 * well. Separate tests cover the order of languages and keys and a few exact English texts.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../config/Constants';
import { localeName } from '../config/languages';
import { textKeys } from './keys';
import type { TextKey } from './keys';
import { Translation } from './Translation';

// Every locale's texts, fetched before the checks.
const table = await Translation.keys();

/**
 * The reference texts: English for line breaks and untranslated entries, zh_CN for entries left
 * unconverted in zh_TW.
 */
const english = table.get('en_US')!;
const simplified = table.get('zh_CN')!;

/** Texts that are rightly the same as the English one, each with its reason. */
const sameAsEnglish: Readonly<Record<string, Readonly<Partial<Record<TextKey, string>>>>> = {
  de_DE: { NormalMode: 'table', Code: 'same', Audio: 'loanword', Start: 'same', Name: 'same' },
  es_ES: { Audio: 'same', Re: 'prefix' },
  fr_FR: {
    Code: 'same',
    Audio: 'same',
    Re: 'prefix',
    '30Minutes': 'same',
    Transcription: 'same',
  },
  id_ID: { File: 'loanword', Email: 'loanword', Audio: 'loanword' },
  it_IT: { File: 'loanword', Email: 'loanword', Password: 'loanword', Audio: 'same' },
  jv_ID: { Email: 'loanword', Audio: 'loanword' },
  pl_PL: { Audio: 'loanword' },
  vi_VN: { Email: 'loanword' },
};

/** zh_TW texts that are rightly the same as the zh_CN one: no character differs. */
const sameAsSimplified: ReadonlySet<TextKey> = new Set<TextKey>([
  'Mine',
  'Cancel',
  'AlreadyLastVersion',
  'Available',
  'High',
  'Middle',
  'Low',
  'Success',
  'Re',
  'ISee',
  'TakePhoto',
  'Warning',
]);

/** The letters each locale writes its texts in, besides Latin ones in names. */
const scriptOf: Readonly<Record<string, RegExp>> = {
  zh_CN: /\p{Script=Han}/u,
  zh_TW: /\p{Script=Han}/u,
  ja_JP: /[\p{Script=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}]/u,
  ko_KR: /\p{Script=Hangul}/u,
  ar_SA: /\p{Script=Arabic}/u,
  fa_IR: /\p{Script=Arabic}/u,
  ur_PK: /\p{Script=Arabic}/u,
  bn_BD: /\p{Script=Bengali}/u,
  hi_IN: /\p{Script=Devanagari}/u,
  mr_IN: /\p{Script=Devanagari}/u,
  pa_IN: /\p{Script=Gurmukhi}/u,
  ta_IN: /\p{Script=Tamil}/u,
  te_IN: /\p{Script=Telugu}/u,
  th_TH: /\p{Script=Thai}/u,
  ru_RU: /\p{Script=Cyrillic}/u,
  uk_UA: /\p{Script=Cyrillic}/u,
};
/**
 * Used in two ways: as the script of locales that `scriptOf` does not list, and as letters
 * tolerated in all the others.
 */
const latin = /\p{Script=Latin}/u;

/** Texts without a letter of their locale's script: names and abbreviations. */
const withoutOwnScript: Readonly<Record<string, ReadonlySet<TextKey>>> = {};

/** Simplified characters whose Traditional form differs; none of them belongs in zh_TW. */
const simplifiedOnly =
  '们这个来说时为会对发长门见东车马鸟书开关问间听话语认识读写让请谢边过还进远选择钟钱银铁错网络线结' +
  '给统设记录转换传输态载质复删务无计户帐账号码显频图导权电蓝备连断启闭确档级声状败动检讯机册专业总' +
  '点办单维将则习买卖员绑锁页离续隐条邮创证验数继经没处两达样么吗实现觉学应该与从优历内标签题纸组织' +
  '细终绩编辑译写诉词试误调谈论评识获储满尽层属区医华协卫压厂参双变围园团块坏场够头妈宝宽寻尔岁币' +
  '师带帮广库废异张弹强归忆恶惊惯愿战执扩扫护报担拥挂据损摄摆旧晓暂术杂极构栏树桥欢气汉测济浏览灯' +
  '灵热爱独环画盘础种积称稳简类纪约红纳纯练绕综缓缩罗职联脑节补观规视讲许访询课谁负财责货购费资' +
  '赛赶轻较输迁运违适递释钮铃链销键闲阅队阶际陆险随难项顺须预领题额风飞驱体齐龙';

/** Operations whose toast is the operation's text followed directly by "Success" or "Fail". */
const joinedWithOutcome: ReadonlySet<TextKey> = new Set<TextKey>([
  'Format',
  'Restore',
  'SetSegment',
  'SetNoise',
]);

/**
 * Null means the text passes; a string says what is wrong and ends up in the failure list behind
 * the locale and key.
 */
type Check = (locale: string, key: TextKey, text: string) => string | null;

/**
 * Splitting gives one piece more than there are matches: "a%sb" falls into two pieces, so the
 * count is 1. Matching is case-sensitive.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** Where the product name belongs, and how it is spelt there. */
function productNameIn(locale: string, key: TextKey): string | null {
  // This exception has to come before the general "LiveFrom" line below, which would otherwise
  // answer for bn_BD too.
  if (locale === 'bn_BD' && key === 'LiveFrom') return 'ভোরেলান';
  if (key === 'UnlockMembership' || key === 'Bind' || key === 'About') return 'VORELAN';
  if (key === 'TurnOn' || key === 'LiveFrom') return 'Vorelan';
  return null;
}

const checks: ReadonlyArray<readonly [string, Check]> = [
  [
    'holds a clean text',
    (_locale, _key, text) => {
      if (text === '') return 'empty';
      if (/^\s|\s$/u.test(text)) return 'white space at an end';
      // Control characters other than the line break (\p{Cc} holds the tab and the return).
      if (/[\uFFFD]|(?!\n)\p{Cc}/u.test(text)) return 'a tab, return or stray character';
      // An accented letter can be one code point or a base letter plus a mark. Both look alike but
      // differ under `===`, which the comparisons between locales rely on.
      if (text !== text.normalize('NFC')) return 'not NFC-normalised';
      return null;
    },
  ],
  [
    'holds "%s" in "PleaseEnable" only, and no other placeholder',
    (_locale, key, text) => {
      const wanted = key === 'PleaseEnable' ? 1 : 0;
      if (count(text, '%s') !== wanted) return `"%s" ${count(text, '%s')} times`;
      // Catches a percent sign directly followed by a letter other than "s" or by "@", and any
      // brace: "%d" and "{name}" fail, while "50%" at the end of a text passes.
      if (/%(?!s)[\p{L}@]|[{}]/u.test(text)) return 'a placeholder of another form';
      return null;
    },
  ],
  [
    'names the product where it belongs, as it is spelt there, and nowhere else',
    (locale, key, text) => {
      const name = productNameIn(locale, key);
      if (name !== null && count(text, name) !== 1) return `lacks "${name}"`;
      // Exactly one correct spelling was found above, so removing the first match removes it. The
      // search of the rest ignores case and therefore also finds a second mention spelt in another
      // way.
      const rest = name === null ? text : text.replace(name, '');
      return /vorelan|ভোরেলান/iu.test(rest) ? 'names the product where it does not belong' : null;
    },
  ],
  [
    'breaks lines no more than English does',
    (_locale, key, text) => {
      const breaks = count(text, '\n');
      const allowed = count(english[key], '\n');
      // An upper limit only: a translation may have fewer breaks than English, since a shorter
      // text may need none.
      return breaks > allowed ? `${breaks} line breaks where English has ${allowed}` : null;
    },
  ],
  [
    'is translated, unless the same word is right',
    (locale, key, text) => {
      // English is the reference and would always equal itself.
      if (locale === 'en_US') return null;
      const reason = sameAsEnglish[locale]?.[key];
      if (text === english[key] && reason === undefined) return 'the English text';
      // The list is held to account as well: once a listed text gets a translation, its entry must
      // go, or it would hide a later slip back to English.
      if (text !== english[key] && reason !== undefined) return 'listed as English but translated';
      if (locale !== 'zh_TW') return null;
      const same = text === simplified[key];
      // Equal texts are allowed only for listed keys, and the next line rejects a listed key whose
      // texts have come to differ.
      if (same && !sameAsSimplified.has(key)) return 'the zh_CN text';
      if (!same && sameAsSimplified.has(key)) return 'listed as the zh_CN text but differs';
      return null;
    },
  ],
  [
    "is written in the locale's script",
    (locale, key, text) => {
      const own = scriptOf[locale] ?? latin;
      // One letter of the locale's script is enough, so a text may mix in Latin names, but one
      // made up of Latin letters alone fails in a non-Latin locale unless it is listed.
      if (!own.test(text) && !withoutOwnScript[locale]?.has(key)) return 'no letter of its script';
      // Spreading the string walks it by code point, so a character stored as two UTF-16 units is
      // tested whole. Digits, punctuation and combining marks are not `\p{L}` and pass; a Cyrillic
      // letter in a Thai text is reported.
      const foreign = [...text].find(
        (char) => /\p{L}/u.test(char) && !own.test(char) && !latin.test(char),
      );
      if (foreign !== undefined) return `a letter of another script: ${foreign}`;
      return null;
    },
  ],
  [
    'reads as one sentence where an operation is joined with "Success" or "Fail"',
    (locale, key, text) => {
      // Japanese joins "に成功しました" to a noun phrase; after an object particle or a verb it breaks.
      if (locale !== 'ja_JP' || !joinedWithOutcome.has(key)) return null;
      // The object particle is rejected anywhere in the text, the listed kana only as the last
      // character, where they are taken as a verb ending.
      return /を|[うくぐすつぬぶむる]$/u.test(text) ? 'not a noun phrase before the outcome' : null;
    },
  ],
  [
    'uses the letter forms of its language',
    (locale, _key, text) => {
      // These letters pass the script check, because they belong to the same script but to another
      // language's spelling. The Arabic code points for yeh and kaf are rejected in fa_IR and
      // ur_PK, and the Persian ones in ar_SA, though the shapes can look the same on screen.
      const wrong: Readonly<Record<string, RegExp>> = {
        zh_TW: new RegExp(`[${simplifiedOnly}]`, 'u'),
        uk_UA: /[ыэъёЫЭЪЁ]/u,
        fa_IR: /[\u064A\u0643]/u,
        ur_PK: /[\u064A\u0643]/u,
        ar_SA: /[\u06CC\u06A9]/u,
      };
      // The patterns have no global flag, so `exec` starts at the beginning of the text and
      // reports the first wrong character; locales without a pattern pass.
      const found = wrong[locale] === undefined ? null : wrong[locale].exec(text);
      return found === null ? null : `"${found[0]}" does not belong to its letter forms`;
    },
  ],
];

describe('the localisation table', () => {
  it('holds the interface languages in their order, each with every key in table order', () => {
    // Comparing arrays makes the order count. `toEqual` on two objects would ignore key order,
    // which is why the keys are spread out here and below.
    expect([...table.keys()]).toEqual(Constants.languages.map(localeName));
    for (const [locale, texts] of table) {
      expect(Object.keys(texts), locale).toEqual([...textKeys]);
    }
  });

  it.each([
    ['ByUsing', 'By using , you agree to the'],
    ['TurnOn', 'Turn on Bluetooth to allow \nVorelan to connect accessories'],
    [
      'Away',
      'The process may take a few minutes to complete. You can leave this page; we\u2019ll notify you when it\u2019s done.',
    ],
    ['NormalMode', 'NormalMode'],
  ] as const)('keeps the English text of %s exactly', (key, text) => {
    // Compared character by character, so even a changed space, line break or apostrophe is
    // reported.
    expect(english[key]).toBe(text);
  });

  // Vitest needs the rows while it collects the tests, so the table is awaited at the top of the
  // module; loading it in a `beforeAll` hook would come too late.
  describe.each([...table])('%s', (locale, texts) => {
    it.each(checks)('%s', (_name, check) => {
      // Gathers the faults of all keys before asserting, so one run lists each bad text of the
      // locale instead of stopping at the first. A passing key adds an empty array, which
      // `flatMap` drops.
      const faults = textKeys.flatMap((key) => {
        const fault = check(locale, key, texts[key]);
        return fault === null ? [] : [`${locale} "${key}": ${fault}`];
      });
      expect(faults).toEqual([]);
    });
  });
});
