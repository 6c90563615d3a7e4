/**
 * Wraps node titles into lines. Widths come from an injected measurer (a
 * canvas in the browser, a table in tests and benchmarks), so this stays pure.
 */
export interface TextMeasurer {
  /** The advance width of `text` drawn in the CSS font `font`, in logical units. */
  measure(text: string, font: string): number;
}

export interface TitleLayout {
  readonly lines: readonly string[];
  /** Each line's width, without its trailing spaces. */
  readonly lineWidths: readonly number[];
  /** The widest line, without its trailing spaces. */
  readonly width: number;
  /** The widest paragraph set on one line, unwrapped: a node is as wide as this allows. */
  readonly singleLineWidth: number;
  readonly height: number;
  readonly fontSize: number;
  /** The CSS font the lines were measured in; the painter draws with the same. */
  readonly font: string;
}

/** Scripts written without spaces (CJK and their punctuation) may break between any two characters. */
function breaksAnywhere(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xff00 && code <= 0xffef)
  );
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0xa0 || code === 0x3000;
}

interface Piece {
  readonly text: string;
  readonly width: number;
  /** Width of the spaces after the piece, which a line may end in without counting them. */
  readonly spaceWidth: number;
  readonly space: string;
}

/** The paragraph as words (or single CJK characters), each with the spaces after it. */
function pieces(paragraph: string, font: string, measurer: TextMeasurer): Piece[] {
  const result: Piece[] = [];
  let index = 0;
  while (index < paragraph.length) {
    let end = index;
    const first = paragraph.codePointAt(index)!;
    if (breaksAnywhere(first)) {
      end += first > 0xffff ? 2 : 1;
    } else {
      while (end < paragraph.length) {
        const code = paragraph.charCodeAt(end);
        if (isSpace(code) || breaksAnywhere(code)) break;
        end += 1;
      }
    }
    let spaceEnd = end;
    while (spaceEnd < paragraph.length && isSpace(paragraph.charCodeAt(spaceEnd))) spaceEnd += 1;
    const text = paragraph.slice(index, end);
    const space = paragraph.slice(end, spaceEnd);
    result.push({
      text,
      width: text === '' ? 0 : measurer.measure(text, font),
      space,
      spaceWidth: space === '' ? 0 : measurer.measure(space, font),
    });
    index = spaceEnd;
  }
  return result;
}

/**
 * A measurer that asks `measurer` once per distinct text and font: titles
 * share most of their words, and a canvas measurement costs microseconds.
 */
export function memoizedMeasurer(measurer: TextMeasurer): TextMeasurer {
  const fonts = new Map<string, Map<string, number>>();
  return {
    measure(text, font) {
      let widths = fonts.get(font);
      if (widths === undefined) {
        widths = new Map();
        fonts.set(font, widths);
      }
      let width = widths.get(text);
      if (width === undefined) {
        width = measurer.measure(text, font);
        widths.set(text, width);
      }
      return width;
    },
  };
}

/** Lays `text` out in lines no wider than `maxWidth`, breaking between words, or inside a word too long for a line. */
export function layoutText(
  text: string,
  font: string,
  fontSize: number,
  lineHeight: number,
  maxWidth: number,
  measurer: TextMeasurer,
): TitleLayout {
  const lines: string[] = [];
  const lineWidths: number[] = [];
  let width = 0;
  let singleLineWidth = 0;
  for (const paragraph of text.split('\n')) {
    let unwrapped = 0;
    let unwrappedSpace = 0;
    let line = '';
    let lineWidth = 0;
    let pendingSpace = '';
    let pendingSpaceWidth = 0;
    const endLine = () => {
      lines.push(line);
      lineWidths.push(lineWidth);
      width = Math.max(width, lineWidth);
      line = '';
      lineWidth = 0;
      pendingSpace = '';
      pendingSpaceWidth = 0;
    };
    for (const piece of pieces(paragraph, font, measurer)) {
      if (piece.text !== '') {
        unwrapped += unwrappedSpace + piece.width;
        unwrappedSpace = piece.spaceWidth;
        if (line !== '' && lineWidth + pendingSpaceWidth + piece.width > maxWidth) endLine();
        if (piece.width > maxWidth) {
          for (const character of Array.from(piece.text)) {
            const characterWidth = measurer.measure(character, font);
            if (line !== '' && lineWidth + pendingSpaceWidth + characterWidth > maxWidth) endLine();
            line += pendingSpace + character;
            lineWidth += pendingSpaceWidth + characterWidth;
            pendingSpace = '';
            pendingSpaceWidth = 0;
          }
        } else {
          line += pendingSpace + piece.text;
          lineWidth += pendingSpaceWidth + piece.width;
        }
      }
      pendingSpace = line === '' ? '' : piece.space;
      pendingSpaceWidth = line === '' ? 0 : piece.spaceWidth;
    }
    endLine();
    singleLineWidth = Math.max(singleLineWidth, unwrapped);
  }
  return {
    lines,
    lineWidths,
    width,
    singleLineWidth,
    height: lines.length * fontSize * lineHeight,
    fontSize,
    font,
  };
}
