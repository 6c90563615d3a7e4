/*
 * Pins down which row the language page marks for a stored code, and what saving a row does and in
 * which order. An in-memory box feeds the first part; the second records its steps through
 * hand-written fakes.
 */
import { describe, expect, it } from 'vitest';
import { localeName } from '../../config/languages';
import { createMemoryBox } from '../../config/memoryBox';
import { initialLanguageIndex, saveInterfaceLanguage } from './deviceLanguage';

describe('initialLanguageIndex', () => {
  it.each([
    [undefined, 0, 'nothing stored: English'],
    [null, 0, 'a cleared value: English'],
    ['nl', 0, 'a language that is not offered: English'],
    ['de', 4, 'Deutsch'],
    ['id', 10, 'Bahasa Indonesia, not the Javanese entry of the same country'],
    ['jv', 13, 'Basa Jawa'],
    ['zh', 1, 'the first Chinese entry, whichever was saved'],
    ['ar', 2, 'العربية'],
    // The stored text is compared unchanged: a deprecated code is never stored by the app.
    ['in', 0, 'a deprecated code matches nothing'],
    ['DE', 0, 'case counts'],
  ] as const)('%j marks row %d (%s)', (stored, index, _why) => {
    const box = createMemoryBox('file');
    // `undefined` stands for a key never written, so nothing is put, while `null` is really
    // stored. The put is not awaited: the box must serve the value at once.
    if (stored !== undefined) void box.put('language', stored);
    expect(initialLanguageIndex(box)).toBe(index);
  });
});

describe('saveInterfaceLanguage', () => {
  it('applies the locale, stores its language code alone and closes, without waiting for the store', () => {
    const steps: string[] = [];
    saveInterfaceLanguage(29, {
      apply: (locale) => steps.push(`apply ${localeName(locale)}`),
      box: {
        put: (key, value) => {
          steps.push(`put ${key}=${value}`);
          // A store that never settles must not hold the page open.
          return new Promise<void>(() => {});
        },
      },
      close: () => steps.push('close'),
    });
    // Row 29 is applied with its country, but only "zh" is stored, so reopening the page would
    // mark row 1.
    expect(steps).toEqual(['apply zh_TW', 'put language=zh', 'close']);
  });

  it('still closes when the store fails', async () => {
    let closed = false;
    saveInterfaceLanguage(4, {
      apply: () => {},
      box: { put: () => Promise.reject(new Error('disk full')) },
      close: () => {
        closed = true;
      },
    });
    // One timer turn lets the rejected write reach its handler before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toBe(true);
  });
});
