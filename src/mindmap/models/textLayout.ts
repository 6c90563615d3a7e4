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
  /** The widest line, without its trailing spaces. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** The CSS font the lines were measured in; the painter draws with the same. */
  readonly font: string;
}

// Scripts written without spaces may break between any two characters.
const breakAnywhere = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/u;

interface Piece {
  readonly text: string;
  readonly width: number;
  /** Width of the spaces after the piece, which a line may end in without counting them. */
  readonly spaceWidth: number;
  readonly space: string;
}

function pieces(paragraph: string, font: string, measurer: TextMeasurer): Piece[] {
  const result: Piece[] = [];
  let word = '';
  const flush = (space: string) => {
    if (word === '' && space === '') return;
    result.push({
      text: word,
      width: word === '' ? 0 : measurer.measure(word, font),
      space,
      spaceWidth: space === '' ? 0 : measurer.measure(space, font),
    });
    word = '';
  };
  const characters = Array.from(paragraph);
  for (let index = 0; index < characters.length; index++) {
    const character = characters[index]!;
    if (/\s/u.test(character)) {
      let space = character;
      while (index + 1 < characters.length && /\s/u.test(characters[index + 1]!)) {
        index += 1;
        space += characters[index];
      }
      flush(space);
    } else if (breakAnywhere.test(character)) {
      flush('');
      word = character;
      flush('');
    } else {
      word += character;
    }
  }
  flush('');
  return result;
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
  let width = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lineWidth = 0;
    let pendingSpace = '';
    let pendingSpaceWidth = 0;
    const endLine = () => {
      lines.push(line);
      width = Math.max(width, lineWidth);
      line = '';
      lineWidth = 0;
      pendingSpace = '';
      pendingSpaceWidth = 0;
    };
    for (const piece of pieces(paragraph, font, measurer)) {
      if (piece.text !== '') {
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
  }
  return { lines, width, height: lines.length * fontSize * lineHeight, fontSize, font };
}
