/**
 * Wraps node titles into lines. Widths come from an injected measurer (a
 * canvas in the browser, a table in tests and benchmarks), so this stays pure.
 */
export interface TextMeasurer {
  /**
   * The advance width of `text` drawn in the CSS font `font`, in logical
   * units. For text without joining or combining characters it must be the
   * sum of its characters' widths (a canvas does this with kerning off), as
   * the width cache builds words from characters.
   */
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

/** Widths of pieces of text in one font. */
export interface RunMeasurer {
  /** The width of `text` from `start` up to `end` (UTF-16 indices). */
  width(text: string, start: number, end: number): number;
  /** The same as a sum of character widths, or -1 when a character there joins its neighbours. */
  separableWidth?(text: string, start: number, end: number): number;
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

/**
 * Characters whose advance does not depend on their neighbours once kerning
 * is off: Latin, Greek, Cyrillic, common punctuation, kana, Hangul syllables
 * and Han. Joining scripts (Arabic, the Indic scripts, ...), combining marks,
 * soft hyphens, format characters and surrogate pairs are not: a word with
 * one of them is measured whole.
 */
function isSeparable(code: number): boolean {
  if (code < 0x20) return false;
  if (code < 0x250) return code !== 0xad && (code < 0x7f || code >= 0xa0);
  if (code < 0x370) return false;
  if (code < 0x500) return code < 0x483 || code > 0x489;
  if (code < 0x1e00) return false;
  if (code < 0x1f00) return true;
  if (code >= 0x2010 && code <= 0x2027) return true;
  if (code >= 0x2030 && code <= 0x205e) return true;
  if (code >= 0x3000 && code <= 0x30ff) return code !== 0x3099 && code !== 0x309a;
  if (code >= 0x3400 && code <= 0x4dbf) return true;
  if (code >= 0x4e00 && code <= 0x9fff) return true;
  if (code >= 0xac00 && code <= 0xd7a3) return true;
  if (code >= 0xf900 && code <= 0xfaff) return true;
  return code >= 0xff01 && code <= 0xffef;
}

/** Characters below this code get a slot in a flat table; the rest are kept by code in a map. */
const TABLE_CODES = 0x500;
const UNKNOWN = -1;
const JOINS = -2;

/** One font's character widths, each measured once; `JOINS` for a character that is not separable. */
class CharacterWidths {
  readonly table = new Float64Array(TABLE_CODES).fill(UNKNOWN);
  private readonly others = new Map<number, number>();

  constructor(
    private readonly measurer: TextMeasurer,
    private readonly font: string,
  ) {}

  /** The width of one UTF-16 unit, or `JOINS`. */
  of(code: number): number {
    const cached = code < TABLE_CODES ? this.table[code]! : (this.others.get(code) ?? UNKNOWN);
    if (cached !== UNKNOWN) return cached;
    const width = isSeparable(code)
      ? this.measurer.measure(String.fromCharCode(code), this.font)
      : JOINS;
    if (code < TABLE_CODES) this.table[code] = width;
    else this.others.set(code, width);
    return width;
  }
}

// Character widths depend only on the measurer and the font, so every style of
// the page shares them: a new document measures only the joined words it brings.
const sharedCharacters = new WeakMap<TextMeasurer, Map<string, CharacterWidths>>();

function charactersOf(measurer: TextMeasurer, font: string): CharacterWidths {
  let fonts = sharedCharacters.get(measurer);
  if (fonts === undefined) {
    fonts = new Map();
    sharedCharacters.set(measurer, fonts);
  }
  let characters = fonts.get(font);
  if (characters === undefined) {
    characters = new CharacterWidths(measurer, font);
    fonts.set(font, characters);
  }
  return characters;
}

/**
 * Widths for one style: a run of separable characters is the sum of its
 * characters' widths (shared by every style over the same measurer); any
 * other run is measured whole, once per text and font, for this style only.
 */
export class WidthCache {
  private readonly fonts = new Map<string, RunMeasurer>();

  constructor(private readonly measurer: TextMeasurer) {}

  forFont(font: string): RunMeasurer {
    let run = this.fonts.get(font);
    if (run === undefined) {
      const characters = charactersOf(this.measurer, font);
      const table = characters.table;
      const joined = new Map<string, number>();
      const measurer = this.measurer;
      const separableWidth = (text: string, start: number, end: number) => {
        let sum = 0;
        for (let index = start; index < end; index++) {
          const code = text.charCodeAt(index);
          let width = code < TABLE_CODES ? table[code]! : UNKNOWN;
          if (width < 0) width = characters.of(code);
          if (width === JOINS) return -1;
          sum += width;
        }
        return sum;
      };
      run = {
        separableWidth,
        width(text, start, end) {
          const sum = separableWidth(text, start, end);
          if (sum >= 0) return sum;
          const piece = text.slice(start, end);
          let whole = joined.get(piece);
          if (whole === undefined) {
            whole = measurer.measure(piece, font);
            joined.set(piece, whole);
          }
          return whole;
        },
      };
      this.fonts.set(font, run);
    }
    return run;
  }
}

/** Measures every run whole; for a measurer given straight to `layoutText`. */
function wholeRuns(measurer: TextMeasurer, font: string): RunMeasurer {
  return {
    width: (text, start, end) =>
      start === end ? 0 : measurer.measure(text.slice(start, end), font),
  };
}

/** The end of the piece (a word, or one CJK character) that starts at `start`. */
function pieceEnd(text: string, start: number, end: number): number {
  const first = text.charCodeAt(start);
  if (breaksAnywhere(first)) return start + 1;
  let at = start;
  while (at < end) {
    const code = text.charCodeAt(at);
    if (isSpace(code) || breaksAnywhere(code)) break;
    at += 1;
  }
  return at;
}

/** Lines of one title as they are filled: each line is a range of the text. */
class LineBreaker {
  readonly lines: string[] = [];
  readonly lineWidths: number[] = [];
  width = 0;
  // The line is text[lineStart, lineEnd); the spaces after it count only once a piece follows.
  private lineStart = -1;
  private lineEnd = -1;
  private lineWidth = 0;
  pendingSpaceWidth = 0;

  constructor(
    private readonly text: string,
    private readonly maxWidth: number,
  ) {}

  get lineOpen(): boolean {
    return this.lineStart >= 0;
  }

  add(start: number, end: number, pieceWidth: number): void {
    if (this.lineStart >= 0 && this.lineWidth + this.pendingSpaceWidth + pieceWidth > this.maxWidth)
      this.endLine();
    if (this.lineStart < 0) {
      this.lineStart = start;
      this.lineWidth = pieceWidth;
    } else {
      this.lineWidth += this.pendingSpaceWidth + pieceWidth;
    }
    this.lineEnd = end;
    this.pendingSpaceWidth = 0;
  }

  endLine(): void {
    this.lines.push(this.lineStart < 0 ? '' : this.text.slice(this.lineStart, this.lineEnd));
    this.lineWidths.push(this.lineWidth);
    if (this.lineWidth > this.width) this.width = this.lineWidth;
    this.lineStart = -1;
    this.lineWidth = 0;
    this.pendingSpaceWidth = 0;
  }
}

/** Lays `text` out in lines no wider than `maxWidth`, breaking between words, or inside a word too long for a line. */
export function layoutText(
  text: string,
  font: string,
  fontSize: number,
  lineHeight: number,
  maxWidth: number,
  measurer: TextMeasurer | WidthCache,
): TitleLayout {
  const run = measurer instanceof WidthCache ? measurer.forFont(font) : wholeRuns(measurer, font);
  // Most titles are one line that fits: one pass over their characters, no pieces.
  if (
    run.separableWidth !== undefined &&
    text.length > 0 &&
    !isSpace(text.charCodeAt(0)) &&
    !isSpace(text.charCodeAt(text.length - 1)) &&
    text.indexOf('\n') < 0
  ) {
    const whole = run.separableWidth(text, 0, text.length);
    if (whole >= 0 && whole <= maxWidth) {
      return {
        lines: [text],
        lineWidths: [whole],
        width: whole,
        singleLineWidth: whole,
        height: fontSize * lineHeight,
        fontSize,
        font,
      };
    }
  }
  const breaker = new LineBreaker(text, maxWidth);
  let singleLineWidth = 0;
  let paragraphStart = 0;
  while (paragraphStart <= text.length) {
    let paragraphEnd = text.indexOf('\n', paragraphStart);
    if (paragraphEnd < 0) paragraphEnd = text.length;
    let unwrapped = 0;
    let unwrappedSpace = 0;
    let index = paragraphStart;
    while (index < paragraphEnd) {
      const end = isSpace(text.charCodeAt(index)) ? index : pieceEnd(text, index, paragraphEnd);
      let spaceEnd = end;
      while (spaceEnd < paragraphEnd && isSpace(text.charCodeAt(spaceEnd))) spaceEnd += 1;
      const spaceWidth = spaceEnd === end ? 0 : run.width(text, end, spaceEnd);
      if (end > index) {
        const pieceWidth = run.width(text, index, end);
        unwrapped += unwrappedSpace + pieceWidth;
        unwrappedSpace = spaceWidth;
        if (pieceWidth > maxWidth) {
          for (let at = index; at < end;) {
            const next = at + (isHighSurrogate(text.charCodeAt(at)) && at + 1 < end ? 2 : 1);
            breaker.add(at, next, run.width(text, at, next));
            at = next;
          }
        } else {
          breaker.add(index, end, pieceWidth);
        }
      }
      // Spaces at the start of a line are dropped; between pieces they count.
      if (breaker.lineOpen) breaker.pendingSpaceWidth = spaceWidth;
      index = spaceEnd;
    }
    breaker.endLine();
    if (unwrapped > singleLineWidth) singleLineWidth = unwrapped;
    paragraphStart = paragraphEnd + 1;
  }
  return {
    lines: breaker.lines,
    lineWidths: breaker.lineWidths,
    width: breaker.width,
    singleLineWidth,
    height: breaker.lines.length * fontSize * lineHeight,
    fontSize,
    font,
  };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
