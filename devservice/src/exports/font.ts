/**
 * The one font of the PDF export: Noto Sans CJK SC Regular, bundled under
 * devservice/assets/fonts/ (origin, licence and how to regenerate it are in the
 * README there). Its glyph set covers Latin, Greek, Cyrillic, Han, kana and Hangul,
 * so one face serves every language the app offers for processing.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFile } from 'node:fs/promises';
import { applyFontkitFixes } from './fontkitFixes';

export const EXPORT_FONT_URL = new URL(
  '../../assets/fonts/NotoSansCJKsc-Regular.otf',
  import.meta.url,
);

/** Shown in place of a character the font has no glyph for. */
const REPLACEMENT = '\u25A1';
const FALLBACK_REPLACEMENT = '?';

export interface ExportFont {
  /** The font file, as pdf-lib embeds it. */
  bytes: Uint8Array;
  /** Whether the font draws this code point itself. */
  covers(codePoint: number): boolean;
}

let loading: Promise<ExportFont> | null = null;

/** The export font, read once per process (the file is about 16 MB). */
export function loadExportFont(): Promise<ExportFont> {
  loading ??= readFile(EXPORT_FONT_URL).then((bytes) => {
    const font = fontkit.create(bytes);
    applyFontkitFixes(font);
    return { bytes, covers: (codePoint) => font.hasGlyphForCodePoint(codePoint) };
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * The text as the font can draw it: tabs become spaces, control characters are
 * dropped, so are invisible formatting characters that the font lacks, and every other
 * character it lacks (emoji, scripts outside CJK and European ones) becomes a
 * white square, or "?" where even that glyph is missing.
 */
export function drawableText(text: string, covers: (codePoint: number) => boolean): string {
  const replacement = covers(REPLACEMENT.codePointAt(0) ?? 0) ? REPLACEMENT : FALLBACK_REPLACEMENT;
  let out = '';
  for (const character of text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ')) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (character === '\n') out += character;
    else if (/\p{Cc}/u.test(character)) continue;
    else if (covers(codePoint)) out += character;
    else if (/[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Cs}]/u.test(character)) continue;
    else out += replacement;
  }
  return out;
}
