/*
 * Tests the line breaker first with fixed cases, then with random text. All of them measure with
 * perCharacter, so a width of 7 means seven code points. The random test states what must hold for
 * any input, where the table pins exact breaks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wrapText } from './wrap';

/** Every code point is one unit wide, so widths can be counted by eye. */
const perCharacter = (text: string): number => Array.from(text).length;

describe('wrapText', () => {
  // In "一二，三四" at width 2, "二，" is a single token two units wide. It does not fit after "一", which
  // therefore stands alone.
  it.each([
    ['breaks Latin text at spaces', 'aaa bbb ccc', 7, ['aaa bbb', 'ccc']],
    ['keeps a line that fits exactly', 'aaa bbb', 7, ['aaa bbb']],
    ['drops white space at breaks and at the start', '  aaa   bbb', 5, ['aaa', 'bbb']],
    ['breaks CJK text between any two characters', '一二三四五六七', 3, ['一二三', '四五六', '七']],
    [
      'keeps closing punctuation with the character before it',
      '一二，三四',
      2,
      ['一', '二，', '三四'],
    ],
    [
      'keeps opening punctuation with the character after it',
      '一二「三」四',
      3,
      ['一二', '「三」', '四'],
    ],
    ['breaks between a Latin word and CJK text', 'Hello世界', 6, ['Hello世', '界']],
    ['cuts a word wider than the line between characters', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    [
      'starts a too-wide word on a line of its own',
      'xy abcdefghij',
      4,
      ['xy', 'abcd', 'efgh', 'ij'],
    ],
    ['treats line feeds as hard breaks', 'a\nb\r\nc\rd', 10, ['a', 'b', 'c', 'd']],
    ['keeps blank lines between hard breaks', 'a\n\nb', 10, ['a', '', 'b']],
    ['gives one empty line for an empty text', '', 10, ['']],
    ['puts one character per line when the width fits none', '一二', 0.5, ['一', '二']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, perCharacter)).toEqual(lines);
  });

  it('never loses a character and never overfills a line', () => {
    // A small alphabet makes spaces, line feeds and both kinds of punctuation meet often.
    const alphabet = fc.constantFrom(
      'a',
      'b',
      'w',
      ' ',
      '中',
      '文',
      '，',
      '。',
      '「',
      '」',
      '\n',
      'é',
    );
    fc.assert(
      fc.property(
        fc.array(alphabet, { maxLength: 80 }),
        fc.integer({ min: 1, max: 12 }),
        (chars, width) => {
          const text = chars.join('');
          const lines = wrapText(text, width, perCharacter);
          // White space is left out on both sides because breaks drop it.
          expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
          for (const line of lines) {
            // This holds since the width is at least 1; at 0.5 a line still takes one character
            // and exceeds it.
            expect(perCharacter(line)).toBeLessThanOrEqual(width);
            expect(line).toBe(line.trim());
          }
        },
      ),
    );
  });
});
