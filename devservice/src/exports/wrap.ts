/**
 * Greedy line breaking for the PDF export, for Latin and CJK text alike.
 *
 * Latin words break at spaces; Han, kana and Hangul may break between any two
 * characters, as they carry no spaces. Closing punctuation stays on the line of
 * the character before it and opening punctuation on the line of the one after
 * it, so that no line starts with "，" or ends with "「". A word wider than a whole
 * line is cut between characters.
 */

/** The width of a text in the caller's units (points at the font size, for the PDF). */
export type MeasureText = (text: string) => number;

const BREAK_ANYWHERE =
  '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}' +
  '\\u3000-\\u303F\\uFF00-\\uFFEF\\u30FB-\\u30FC';
const NO_LINE_START = '、。，．：；！？）］｝」』】〕〉》〗〙〟’”ー…‥・%,.;:!?)\\]}';
const NO_LINE_END = '（［｛「『【〔〈《〖〘〝‘“([{';

/**
 * One unbreakable piece: a run of white space, or a CJK character with the opening
 * punctuation before it and the closing punctuation after it, or a run of other
 * characters (a word with its punctuation).
 */
const TOKEN = new RegExp(
  `\\s+|[${NO_LINE_END}]*[${BREAK_ANYWHERE}][${NO_LINE_START}]*|[^\\s${BREAK_ANYWHERE}]+`,
  'gu',
);

/**
 * Splits one paragraph into lines no wider than `maxWidth`. Line feeds in the text
 * are hard breaks; white space at a break is dropped. An empty text gives one
 * empty line, so that blank paragraphs keep their place.
 */
export function wrapText(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const hardLine of text.replace(/\r\n?/g, '\n').split('\n')) {
    lines.push(...wrapLine(hardLine, maxWidth, measure));
  }
  return lines;
}

function wrapLine(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  let space = '';

  const flush = (): void => {
    lines.push(line);
    line = '';
    lineWidth = 0;
    space = '';
  };

  for (const token of text.match(TOKEN) ?? []) {
    if (/^\s+$/u.test(token)) {
      if (line !== '') space += token;
      continue;
    }
    const width = measure(token);
    const spaceWidth = space === '' ? 0 : measure(space);
    if (lineWidth + spaceWidth + width <= maxWidth) {
      line += space + token;
      lineWidth += spaceWidth + width;
      space = '';
      continue;
    }
    if (line !== '') flush();
    if (width <= maxWidth) {
      line = token;
      lineWidth = width;
      continue;
    }
    // Wider than a whole line: cut between characters, at least one per line.
    for (const character of Array.from(token)) {
      const characterWidth = measure(character);
      if (line !== '' && lineWidth + characterWidth > maxWidth) flush();
      line += character;
      lineWidth += characterWidth;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}
