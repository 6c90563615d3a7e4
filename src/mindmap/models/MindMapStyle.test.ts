import { describe, expect, it } from 'vitest';
import { halfEmMeasurer, halfEmStyle } from '../../testing/mindMap';
import { MindMapStyle } from './MindMapStyle';
import { layoutText } from './textLayout';

describe('MindMapStyle.calculateNodeSize', () => {
  const style = halfEmStyle();

  it.each([
    // title, level, width, height, why
    ['abcdef', 2, 84, 65, 'a 30-wide line at level 2: 30 + 54 by 11 + 54'],
    ['', 0, 64, 69.4, 'an empty root is 0.8 × 80 wide and one 14 px line high'],
    ['', 2, 60, 65, 'an empty leaf is held at the least width'],
    // Two 100-wide words wrap onto two lines; the node still takes the widest text allowed.
    [`${'a'.repeat(20)} ${'b'.repeat(20)}`, 2, 200, 76, 'a wrapped title is 176 + 54, held at 200'],
  ])('sizes %j at level %i as %d × %d (%s)', (title, level, width, height) => {
    const size = style.calculateNodeSize(title, level);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('keeps a very long title 200 wide and lets it grow line by line', () => {
    const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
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
    counted.calculateNodeSize('Budget', 7);
    expect(calls).toBe(afterFirst);
    counted.calculateNodeSize('Budget', 1);
    expect(calls).toBeGreaterThan(afterFirst);
  });
});

describe('the measurements of a style', () => {
  function counting() {
    const asked: string[] = [];
    const style = new MindMapStyle({
      measure: (text, font) => {
        asked.push(`${font}|${text}`);
        return halfEmMeasurer.measure(text, font);
      },
    });
    return { style, asked };
  }

  it('measures the words of a new title only when no earlier title had them', () => {
    const { style, asked } = counting();
    style.calculateNodeSize('Budget review', 2);
    style.calculateNodeSize('Review budget', 2);
    style.calculateNodeSize('Budget review owner', 3);
    const font = style.fontFor(2);
    expect(asked).toEqual(
      ['Budget', ' ', 'review', 'Review', 'budget', 'owner'].map((text) => `${font}|${text}`),
    );
  });

  it('measures each word of wrapped titles once per font, however many titles share it', () => {
    const { style, asked } = counting();
    const long = (last: string) => `${'alpha beta gamma delta '.repeat(3)}${last}`;
    style.calculateNodeSize(long('one'), 2);
    style.calculateNodeSize(long('two'), 2);
    style.calculateNodeSize(long('three'), 3);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked.filter((entry) => entry.endsWith('|alpha'))).toHaveLength(1);
    // The same words at another font size are measured again.
    style.calculateNodeSize(long('one'), 1);
    expect(asked.filter((entry) => entry.endsWith('|alpha'))).toHaveLength(2);
  });

  it('wraps a title as the word-by-word layout does', () => {
    const { style } = counting();
    const title = `${'word '.repeat(12)}end`;
    expect(style.layoutTitle(title, 2).lines).toEqual(
      layoutText(title, style.fontFor(2), 10, 1.1, 176, halfEmMeasurer).lines,
    );
    expect(style.layoutTitle('  padded  ', 2).lines).toEqual(['padded']);
  });
});

describe('layoutText', () => {
  const wrap = (text: string, width: number) =>
    layoutText(text, '600 10px sans-serif', 10, 1.1, width, halfEmMeasurer).lines;

  it.each([
    ['breaks between words', 'alpha beta gamma', 55, ['alpha beta', 'gamma']],
    ['breaks a word longer than a line', 'abcdefghij', 25, ['abcde', 'fghij']],
    ['breaks between Chinese characters', '模拟结果', 10, ['模拟', '结果']],
    ['keeps explicit line breaks', 'one\ntwo', 100, ['one', 'two']],
  ])('%s', (_, text, width, lines) => {
    expect(wrap(text, width)).toEqual(lines);
  });

  it('does not count the spaces a line ends in', () => {
    expect(layoutText('ab   ', 'x 10px y', 10, 1.1, 100, halfEmMeasurer).width).toBe(10);
  });
});
