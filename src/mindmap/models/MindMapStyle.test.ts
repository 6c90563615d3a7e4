/*
 * Checks node sizing, width caching and line wrapping with a measurer that makes a character half
 * the font size wide, so the expected numbers can be worked out by hand. A title is first laid out
 * in lines, then padded and clamped into a node size; the tests enter that chain at either step or
 * call the wrapping function directly. Caching is observed by recording what reaches the measurer,
 * so in those tests the order of calls matters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { halfEmMeasurer, halfEmStyle } from '../../testing/mindMap';
import { MindMapStyle } from './MindMapStyle';
import { layoutText } from './textLayout';
import type { TextMeasurer } from './textLayout';

describe('MindMapStyle.calculateNodeSize', () => {
  const style = halfEmStyle();

  // The 54 is the 30 of text allowance plus 12 of padding on both sides. The level's minimum
  // applies after the clamp to 60–200, which takes the empty root from 54 to 60 and then to 64.
  it.each([
    // title, level, width, height, why
    ['abcdef', 2, 84, 65, 'a 30-wide line at level 2: 30 + 54 by 11 + 54'],
    ['', 0, 64, 69.4, 'an empty root is 0.8 × 80 wide and one 14 px line high'],
    ['', 2, 60, 65, 'an empty leaf is held at the least width'],
    // Two 100-wide words wrap onto two lines; the node still takes the widest text allowed.
    [`${'a'.repeat(20)} ${'b'.repeat(20)}`, 2, 200, 76, 'a wrapped title is 176 + 54, held at 200'],
  ])('sizes %j at level %i as %d × %d (%s)', (title, level, width, height) => {
    const size = style.calculateNodeSize(title, level);
    // Line heights such as 14 × 1.1 are not exact in floating point, hence the tolerance.
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('keeps a very long title 200 wide and lets it grow line by line', () => {
    const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
    // Even 10 words are 245 wide on one line and must wrap. At 7 words a line the titles take 2, 6
    // and 12 lines, giving heights of 76, 120 and 186.
    const heights = [10, 40, 80].map((count) => style.calculateNodeSize(words(count), 2));
    for (const size of heights) expect(size.width).toBe(200);
    expect(heights[1]!.height).toBeGreaterThan(heights[0]!.height);
    expect(heights[2]!.height).toBeGreaterThan(heights[1]!.height);
    // 176 wide lines of "word " (25 each, 5 characters at 5): 7 words a line.
    expect(style.layoutTitle(words(40), 2).lines).toHaveLength(6);
  });

  it('measures a title once per level class and reuses it for deeper levels', () => {
    let calls = 0;
    const counted = new MindMapStyle({
      measure: (text, font) => {
        calls += 1;
        return halfEmMeasurer.measure(text, font);
      },
    });
    counted.calculateNodeSize('Budget', 2);
    const afterFirst = calls;
    counted.calculateNodeSize('Budget', 2);
    // Level 7 falls in the same class as level 2, so it finds the same entry; level 1 has a 12 px
    // font and its own entries.
    counted.calculateNodeSize('Budget', 7);
    expect(calls).toBe(afterFirst);
    counted.calculateNodeSize('Budget', 1);
    expect(calls).toBeGreaterThan(afterFirst);
  });
});

describe('the measurements of a style', () => {
  // Sorts a copy, because the tests slice `asked` by call order afterwards; the order within one
  // layout is left open.
  const sorted = (texts: string[]) => [...texts].sort();
  // Character widths outlive a style, so each test needs its own measurer object to start with
  // nothing measured.
  function counting() {
    const asked: string[] = [];
    const measurer: TextMeasurer = {
      measure: (text, font) => {
        // The second word of the font string is its size, such as "10px".
        asked.push(`${font.split(' ')[1]}|${text}`);
        return halfEmMeasurer.measure(text, font);
      },
    };
    return { measurer, asked, style: new MindMapStyle(measurer) };
  }

  it('measures each character once per font, for every title and every style over the measurer', () => {
    const { measurer, style, asked } = counting();
    style.calculateNodeSize('Budget review', 2);
    style.calculateNodeSize('Review budget', 3);
    expect(sorted(asked)).toEqual(
      sorted(
        ['B', 'u', 'd', 'g', 'e', 't', ' ', 'r', 'v', 'i', 'w', 'R', 'b'].map((c) => `10px|${c}`),
      ),
    );
    // A new document's style finds them measured.
    new MindMapStyle(measurer).calculateNodeSize('Budget review', 2);
    expect(asked).toHaveLength(13);
    // Another font size is measured again.
    style.calculateNodeSize('Budget', 1);
    expect(sorted(asked.slice(13))).toEqual(
      sorted(['B', 'u', 'd', 'g', 'e', 't'].map((c) => `12px|${c}`)),
    );
  });

  it('measures a word of a joining script whole, once per font and style', () => {
    const { measurer, style, asked } = counting();
    style.calculateNodeSize('مرحبا بالعالم', 2);
    style.calculateNodeSize('بالعالم مرحبا', 3);
    expect(sorted(asked)).toEqual(sorted(['10px|مرحبا', '10px| ', '10px|بالعالم']));
    // Joined words are kept per style, so the new style asks for this one again.
    new MindMapStyle(measurer).calculateNodeSize('مرحبا', 2);
    expect(asked.slice(3)).toEqual(['10px|مرحبا']);
  });

  it('builds a word from its characters only where they do not join', () => {
    // A measurer that gives a whole word less than its characters, as kerning or joining would.
    const tight: TextMeasurer = {
      // "abcd" is 17 whole but 20 summed by character, and the five-letter Arabic word is 22 whole
      // but 25 summed, so the result reveals which way was used.
      measure: (text, font) => halfEmMeasurer.measure(text, font) - (text.length > 1 ? 3 : 0),
    };
    const style = new MindMapStyle(tight);
    expect(style.layoutTitle('abcd', 2).singleLineWidth).toBe(20);
    expect(style.layoutTitle('مرحبا', 2).singleLineWidth).toBe(22);
  });

  it('lays any title out as measuring every piece whole does', () => {
    // The 40-character piece exceeds 176 at each level tried, forcing breaks inside a word.
    const pieces = ['a', 'bc', 'word', 'x'.repeat(40), ' ', '  ', '\n', '模拟', 'مرحبا', '😀'];
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...pieces), { maxLength: 12 }),
        fc.integer({ min: 0, max: 2 }),
        (parts, level) => {
          const title = parts.join('');
          const style = new MindMapStyle(halfEmMeasurer);
          // The bare measurer bypasses the width cache. 1.1 and 176 repeat the default line height
          // and 200 less the padding, so they must change with those defaults.
          const expected = layoutText(
            title,
            style.fontFor(level),
            style.fontSizeFor(level),
            1.1,
            176,
            halfEmMeasurer,
          );
          const { lines, lineWidths, width, singleLineWidth, height } = style.layoutTitle(
            title,
            level,
          );
          expect({ lines, lineWidths, width, singleLineWidth, height }).toEqual({
            lines: expected.lines,
            lineWidths: expected.lineWidths,
            width: expected.width,
            singleLineWidth: expected.singleLineWidth,
            height: expected.height,
          });
        },
      ),
    );
  });

  it('wraps a title as the word-by-word layout does', () => {
    const { style } = counting();
    const title = `${'word '.repeat(12)}end`;
    expect(style.layoutTitle(title, 2).lines).toEqual(
      layoutText(title, style.fontFor(2), 10, 1.1, 176, halfEmMeasurer).lines,
    );
    // Spaces at both ends of a title are dropped as well.
    expect(style.layoutTitle('  padded  ', 2).lines).toEqual(['padded']);
  });
});

describe('layoutText', () => {
  const wrap = (text: string, width: number) =>
    layoutText(text, '600 10px sans-serif', 10, 1.1, width, halfEmMeasurer).lines;

  // Characters are 5 wide here: "alpha beta" takes 50 of 55, and adding " gamma" would need 80. An
  // emoji is two UTF-16 units but counts as one character, so five fit in 25.
  it.each([
    ['breaks between words', 'alpha beta gamma', 55, ['alpha beta', 'gamma']],
    ['breaks a word longer than a line', 'abcdefghij', 25, ['abcde', 'fghij']],
    ['breaks between Chinese characters', '模拟结果', 10, ['模拟', '结果']],
    ['keeps explicit line breaks', 'one\ntwo', 100, ['one', 'two']],
    ['keeps an empty last paragraph', 'one\n', 100, ['one', '']],
    ['drops the spaces where a line breaks', 'alpha   beta', 30, ['alpha', 'beta']],
    ['keeps the spaces inside a line', 'a  b', 100, ['a  b']],
    [
      'breaks a long word between characters, not inside one',
      '😀'.repeat(7),
      25,
      ['😀😀😀😀😀', '😀😀'],
    ],
  ])('%s', (_, text, width, lines) => {
    expect(wrap(text, width)).toEqual(lines);
  });

  it('does not count the spaces a line ends in', () => {
    expect(layoutText('ab   ', 'x 10px y', 10, 1.1, 100, halfEmMeasurer).width).toBe(10);
  });
});
