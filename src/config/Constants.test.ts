/*
 * Checks the legal page addresses, the language lists and the service address that Constants
 * exposes. Legal addresses depend on module state: a case stores a language in the box first and
 * reads the getters afterwards, because the first read fixes the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { deployment } from './env';

// Box and cached addresses outlive a case, so without this reset the first address read would be
// returned to every later case.
afterEach(() => Constants.resetForTests());

describe('legal page addresses', () => {
  it.each([
    ['en', '/en-privacy', '/en-terms'],
    ['de', '/cn-privacy', '/cn-terms'],
    ['zh', '/cn-privacy', '/cn-terms'],
    ['EN', '/cn-privacy', '/cn-terms'],
    [null, '/cn-privacy', '/cn-terms'],
  ])('with the language %j point to %s and %s', async (language, privacy, terms) => {
    // For null nothing is stored; the empty box then yields undefined, which is not "en", so the
    // "/cn-" pages are expected. "EN" lands there too, as the comparison is case-sensitive.
    if (language !== null) await Constants.box.put('language', language);
    expect(Constants.privacyPolicy).toBe(`${deployment.siteUrl}${privacy}`);
    expect(Constants.serviceAgreement).toBe(`${deployment.siteUrl}${terms}`);
  });

  it('keep the address of their first read when the language changes', async () => {
    await Constants.box.put('language', 'en');
    const privacy = Constants.privacyPolicy;
    await Constants.box.put('language', 'de');
    expect(Constants.privacyPolicy).toBe(privacy);
    // Each address is fixed at its own first read.
    expect(Constants.serviceAgreement).toBe(`${deployment.siteUrl}/cn-terms`);
  });
});

describe('languages', () => {
  it('lists the 30 locales in order with their own names', () => {
    expect(Constants.languages).toHaveLength(30);
    expect(Constants.languageTextList).toHaveLength(30);
    expect(`${Constants.languages[0]!.languageCode}_${Constants.languages[0]!.countryCode}`).toBe(
      'en_US',
    );
    expect(Constants.languages[29]).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // Written with the Japanese form of the last character, as a Japanese reader writes it.
    expect(Constants.languageTextList[12]).toBe('日本語');
    const codes = Constants.languages.map((locale) => locale.languageCode);
    expect(codes.filter((code) => code === 'zh')).toHaveLength(2);
    // "zh" is the one repeated code, so 30 rows leave 29 distinct ones.
    expect(new Set(codes).size).toBe(29);
  });

  it('has a service address of scheme and host only', () => {
    expect(Constants.url).toMatch(/^https?:\/\/[^/]+$/);
  });
});
