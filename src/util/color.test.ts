/*
 * Checks the two halves of the colour code: reading a text into ARGB channels, and writing a
 * colour back as CSS or with another opacity. The failure cases capture the debug log as well,
 * since a bad text must both give the fallback and leave exactly one line.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { Color, FALLBACK_COLOR, WrapColor } from './color';

describe('WrapColor.color', () => {
  // "64#00#CD" loses both "#", becomes 6400CD, and its six digits gain FF in front. "1234567" has
  // seven digits, so it gets no prefix and is read as 0x01234567.
  it.each([
    ['#6400CD', 0xff, 0x64, 0x00, 0xcd],
    ['6f24de', 0xff, 0x6f, 0x24, 0xde],
    ['80FF0000', 0x80, 0xff, 0x00, 0x00],
    ['#80ff0000', 0x80, 0xff, 0x00, 0x00],
    ['##6400cd', 0xff, 0x64, 0x00, 0xcd],
    ['64#00#CD', 0xff, 0x64, 0x00, 0xcd],
    ['#F2F4F7', 0xff, 0xf2, 0xf4, 0xf7],
    ['F2F4F7', 0xff, 0xf2, 0xf4, 0xf7],
    // Not a short form: three digits are the number 0xFFF, alpha 0.
    ['#FFF', 0x00, 0x00, 0x0f, 0xff],
    ['1234567', 0x01, 0x23, 0x45, 0x67],
  ])('reads "%s" as alpha %i, red %i, green %i, blue %i', (text, alpha, red, green, blue) => {
    const color = WrapColor.color(text);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([alpha, red, green, blue]);
  });

  // The sign and the blank must be caught by the digit pattern, because parseInt alone would
  // accept both.
  it.each([
    ['letters that are no digits', 'zz'],
    ['the empty text', ''],
    ['only "#"', '##'],
    ['a sign', '-FFFFFF'],
    ['blanks', ' #FFFFFF'],
    ['nine digits', '1FF000000'],
    ['a colour name', 'red'],
  ])('falls back to opaque black for %s, with a debug line', (_case, text) => {
    const log = captureLog();
    try {
      // toBe compares identity: the shared fallback object itself is returned, not an equal copy.
      expect(WrapColor.color(text)).toBe(FALLBACK_COLOR);
      expect(log.lines).toEqual([expect.stringContaining(JSON.stringify(text))]);
    } finally {
      log.restore();
    }
    expect(FALLBACK_COLOR.value).toBe(0xff000000);
  });

  it.each([null, undefined, 0xff000000])(
    'falls back to opaque black for a value that is no text (%s)',
    (value) => {
      const log = captureLog();
      try {
        expect(WrapColor.color(value as unknown as string)).toBe(FALLBACK_COLOR);
        expect(log.lines).toHaveLength(1);
      } finally {
        log.restore();
      }
    },
  );
});

describe('Color', () => {
  // Alpha 0x80 is 128, and 128 / 255 = 0.50196, written as 0.502.
  it.each([
    [0xff6400cd, 'rgba(100, 0, 205, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('writes ARGB %i for CSS as %s', (argb, css) => {
    expect(new Color(argb).css()).toBe(css);
  });

  it('keeps the colour and replaces the alpha with an opacity', () => {
    const shadow = WrapColor.color('#6400CD').withOpacity(0.2);
    // 0.2 × 255 = 51.
    expect([shadow.alpha, shadow.red, shadow.green, shadow.blue]).toEqual([51, 0x64, 0x00, 0xcd]);
    // An opacity of 2 is clamped to 1 first, hence 255.
    expect(new Color(0xff000000).withOpacity(2).alpha).toBe(255);
  });
});
