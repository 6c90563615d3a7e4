/*
 * Checks the clean-up rules of `drawableText` against small made-up coverage functions, then the
 * real coverage of the bundled font.
 */
import { describe, expect, it } from 'vitest';
import { drawableText, loadExportFont } from './font';

/** A font that draws ASCII, CJK ideographs and the white square, nothing else. */
const coversBasics = (codePoint: number): boolean =>
  codePoint < 0x7f || codePoint === 0x25a1 || (codePoint >= 0x4e00 && codePoint <= 0x9fff);

describe('drawableText', () => {
  // Replacement works per code point, so the emoji, two UTF-16 units long, gives one square. The
  // invisible characters are also uncovered, yet they vanish because their category is tested
  // before the replacement is added.
  it.each([
    ['keeps what the font covers', 'Plain 中文 text', 'Plain 中文 text'],
    ['replaces an emoji with a white square', 'ok 😀!', 'ok \u25A1!'],
    ['replaces each uncovered letter of another script', 'ไทย', '\u25A1\u25A1\u25A1'],
    ['drops control characters', 'a\u0001b\u007Fc', 'abc'],
    ['drops invisible formatting characters', 'a\u200Db\uFE0Fc\u200Bd', 'abcd'],
    ['turns a tab into four spaces', 'a\tb', 'a    b'],
    ['keeps line feeds and normalises carriage returns', 'a\r\nb\rc\nd', 'a\nb\nc\nd'],
  ])('%s', (_name, text, drawn) => {
    expect(drawableText(text, coversBasics)).toBe(drawn);
  });

  it('falls back to "?" when the font lacks the white square too', () => {
    expect(drawableText('😀', (codePoint) => codePoint < 0x7f)).toBe('?');
  });
});

describe('the bundled export font', () => {
  it('covers Latin, Chinese, Japanese and Korean text and the replacement square', async () => {
    const font = await loadExportFont();
    // The second argument of `expect` names the character in a failure.
    for (const character of 'Aé中文简体あア한\u25A1') {
      expect(font.covers(character.codePointAt(0) ?? 0), character).toBe(true);
    }
    // U+1F600 is an emoji, so it depends on the replacement square checked above.
    expect(font.covers(0x1f600)).toBe(false);
  });
});
