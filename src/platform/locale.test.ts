/*
 * Checks the cleaning of reported locale tags and the fake locale source that stands in for the
 * device in tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceLocale } from './locale.fake';
import { normalizeLocaleTags } from './localeTags';

describe('normalizeLocaleTags', () => {
  // "en_US" counts as a repeat of "en-US" because underscores are replaced before repeats are
  // dropped. "iw-IL" passes unchanged: only the form is cleaned, codes are not translated.
  it.each<[unknown[], string[]]>([
    [
      ['fr-CA', 'en-US'],
      ['fr-CA', 'en-US'],
    ],
    [['fr_CA'], ['fr-CA']],
    [[' de-DE ', '', '  '], ['de-DE']],
    [
      ['en-US', 'en_US', 'fr'],
      ['en-US', 'fr'],
    ],
    [[undefined, null, 3, 'iw-IL'], ['iw-IL']],
    [[], []],
  ])('cleans %j into %j', (reported, expected) => {
    expect(normalizeLocaleTags(reported)).toEqual(expected);
  });
});

describe('FakeDeviceLocale', () => {
  it('answers its locales and tells subscribed listeners of a change until they leave', async () => {
    const locale = new FakeDeviceLocale(['fr-CA']);
    const seen: string[][] = [];
    const leave = locale.onChange((locales) => seen.push(locales));
    expect(await locale.preferredLocales()).toEqual(['fr-CA']);
    locale.changeLocales(['nl-NL', 'en-GB']);
    leave();
    locale.changeLocales([]);
    // The second change came after `leave()`, so it alters the answer below but is not heard.
    expect(seen).toEqual([['nl-NL', 'en-GB']]);
    expect(await locale.preferredLocales()).toEqual([]);
    expect(locale.listenerCount).toBe(0);
  });
});
