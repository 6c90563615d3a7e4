// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBox } from '../config/memoryBox';
import { Translation } from '../i18n/Translation';
import { currentLocale, setCurrentLocale, tr } from '../i18n/tr';
import { FakeDeviceLocale } from '../platform/locale.fake';
import { captureLog } from '../util/log';
import { followDeviceLocale, resolveInterfaceLocale } from './interfaceLocale';

// Every locale's texts, fetched before the checks.
const table = await Translation.keys();

// The current locale is module state shared by the cases, so each one hands it back as en_US.
afterEach(() => setCurrentLocale('en_US'));

describe('the shell locale', () => {
  it('stores the device language on a first start and shows the device locale', async () => {
    const box = createMemoryBox('file');
    // One tag ends up in three forms: the language alone in the box ("fr"), the locale with an
    // underscore ("fr_CA") and the document's language with a hyphen ("fr-CA").
    await resolveInterfaceLocale(box, ['fr-CA'], document);
    expect(box.get('language')).toBe('fr');
    expect(currentLocale()).toBe('fr_CA');
    expect(document.documentElement.lang).toBe('fr-CA');
  });

  it('stores null when the platform reports no locale, and shows the fallback', async () => {
    const box = createMemoryBox('file');
    void box.put('language', 'de');
    await resolveInterfaceLocale(box, [], document);
    // "de" still names a supported locale, so it is kept.
    expect(box.get('language')).toBe('de');

    const empty = createMemoryBox('file');
    await resolveInterfaceLocale(empty, [], document);
    // Checking the key as well as the value tells a stored null from a key that was never written.
    expect(empty.has('language')).toBe(true);
    expect(empty.get('language')).toBeNull();
    expect(currentLocale()).toBe('en_US');
  });

  it.each([
    ['ar-SA', 'rtl'],
    ['fa-IR', 'rtl'],
    ['ur-PK', 'rtl'],
    ['he-IL', 'ltr'],
    ['de-DE', 'ltr'],
  ])('lays out %s as %s', async (tag, direction) => {
    // A fresh box in each row leaves the device's tag as the only input to the direction.
    await resolveInterfaceLocale(createMemoryBox('file'), [tag], document);
    expect(document.documentElement.dir).toBe(direction);
  });

  it.each([
    ['zh-Hant-HK', null, 'zh_TW'],
    ['pt-BR', null, 'pt_PT'],
    ['de-AT', null, 'de_DE'],
    ['nl-NL', null, 'en_US'],
    // A stored "zh" restores zh_CN, whatever the device says.
    ['zh-Hant-TW', 'zh', 'zh_CN'],
  ])('on a device in %s with %j stored shows the %s texts', async (tag, stored, texts) => {
    const box = createMemoryBox('file');
    // A row with null leaves the key out entirely, as on a first start, instead of storing a null.
    if (stored !== null) void box.put('language', stored);
    await resolveInterfaceLocale(box, [tag], document);
    // Compares the text shown and not the locale's name, since a region without texts of its own
    // borrows another's: de-AT shows those of de_DE.
    expect(tr('Copy')).toBe(table.get(texts)!.Copy);
  });

  it('follows a change of the system languages while nothing supported is stored', async () => {
    const box = createMemoryBox('file');
    const device = new FakeDeviceLocale();
    device.locales = ['nl-NL'];
    const stop = await followDeviceLocale(box, device, document);
    expect(box.get('language')).toBe('nl');

    device.changeLocales(['ja-JP']);
    // Read without waiting, so the new language has to be stored by the time the change
    // notification returns. The locale itself may follow later, hence the polling on the next
    // line.
    expect(box.get('language')).toBe('ja');
    await vi.waitFor(() => expect(currentLocale()).toBe('ja_JP'));
    stop();
  });

  it('comes up in a stored language when the device locale read never answers', async () => {
    const box = createMemoryBox('file');
    await box.put('language', 'de');
    const device = new FakeDeviceLocale();
    // A promise that never settles, so only the limit of 20 ms passed below can end the wait.
    // Timers are real in these cases, so that time really passes.
    device.preferredLocales = () => new Promise<string[]>(() => {});
    const log = captureLog();
    const stop = await followDeviceLocale(box, device, document, 20);
    // Restored before the checks, so a failing expectation cannot leave the log captured for later
    // cases.
    log.restore();

    expect(currentLocale()).toBe('de_DE');
    expect(log.lines.join('\n')).toMatch(/device's locales did not come within 20 ms/);
    stop();
  });
});
