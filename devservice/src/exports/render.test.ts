/*
 * Renders small documents in the three export formats and checks the resulting bytes by parsing
 * them again. TXT is compared as text, DOCX is unpacked with a small ZIP reader, and PDF is loaded
 * with pdf-lib. For glyph shapes, the embedded CFF program is pulled out of the PDF, wrapped as an
 * OpenType file and compared with the source font outline by outline. A last test lets poppler
 * extract the text, if it is installed. The helpers at the end do the parsing and contain
 * expectations of their own, so a malformed file fails inside them.
 */
import fontkit from '@pdf-lib/fontkit';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, decodePDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { writeSfnt } from '../../scripts/extract-font-face';
import { EXPORT_FONT_URL } from './font';
import { A4_HEIGHT, A4_WIDTH } from './pdf';
import { isExportFormat, renderExport } from './render';
import type { ExportDocument } from './render';

/**
 * The paragraphs cover markup characters that DOCX must escape, Chinese without spaces, and a line
 * feed inside a paragraph, which stays a line feed in TXT and becomes a w:br in DOCX.
 */
const SAMPLE: ExportDocument = {
  title: 'Weekly sync 周会',
  paragraphs: [
    'First point & <detail>',
    '第二点：中文内容，没有空格也能换行。',
    'Line one\nline two',
  ],
};

describe('renderExport', () => {
  it.each([
    ['txt', 'text/plain; charset=utf-8'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['pdf', 'application/pdf'],
  ] as const)(
    'labels %s files with their content type and extension',
    async (format, contentType) => {
      const rendered = await renderExport(format, SAMPLE);
      expect(rendered.contentType).toBe(contentType);
      expect(rendered.extension).toBe(format);
      expect(rendered.bytes.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['txt', true],
    ['docx', true],
    ['pdf', true],
    ['TXT', false],
    ['png', false],
    ['', false],
    [undefined, false],
  ])('tells whether %j is an export format', (value, expected) => {
    // The match is exact, so "TXT" is refused, and a value that is not a string is refused before
    // the list is searched.
    expect(isExportFormat(value)).toBe(expected);
  });
});

describe('TXT export', () => {
  it('is UTF-8 text of the title, a blank line and one paragraph per line', async () => {
    const { bytes } = await renderExport('txt', SAMPLE);
    // EF BB BF is the UTF-8 byte-order mark.
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
    expect(bytes.toString('utf8')).toBe(
      'Weekly sync 周会\n\nFirst point & <detail>\n第二点：中文内容，没有空格也能换行。\nLine one\nline two\n',
    );
  });

  it('is the title and a blank line when there are no paragraphs', async () => {
    const { bytes } = await renderExport('txt', { title: 'Empty', paragraphs: [] });
    // Title and empty string joined give "Empty\n"; the closing line feed makes the second one.
    expect(bytes.toString('utf8')).toBe('Empty\n\n');
  });
});

describe('DOCX export', () => {
  it('is a ZIP package whose document holds the title and every paragraph', async () => {
    const { bytes } = await renderExport('docx', SAMPLE);
    const entries = readZip(bytes);
    expect([...entries.keys()]).toEqual(
      expect.arrayContaining(['[Content_Types].xml', 'word/document.xml']),
    );
    const document = entries.get('word/document.xml')?.toString('utf8') ?? '';
    expect(document).toMatch(/<w:pStyle w:val="Title"\/>[\s\S]*Weekly sync 周会/);
    expect(document).toContain('First point &amp; &lt;detail&gt;');
    expect(document).toContain('第二点：中文内容，没有空格也能换行。');
    expect(document).toMatch(/Line one<\/w:t>[\s\S]*<w:br\/>[\s\S]*line two/);
    // The w:br lies between two w:t elements and paragraphTexts joins w:t contents alone, hence
    // "Line oneline two" without a separator.
    expect(paragraphTexts(document)).toEqual([
      'Weekly sync 周会',
      'First point & <detail>',
      '第二点：中文内容，没有空格也能换行。',
      'Line oneline two',
    ]);
  });

  it('leaves out characters that XML forbids, so that Word can open the file', async () => {
    const { bytes } = await renderExport('docx', {
      title: 'T\u0001',
      paragraphs: ['a\u0000b\u001Fc\uFFFE'],
    });
    const document = readZip(bytes).get('word/document.xml')?.toString('utf8') ?? '';
    // Strings compare by UTF-16 code unit, so this finds U+FFFE and U+FFFF but not an emoji, whose
    // first unit is a surrogate below them.
    const forbidden = [...document].filter(
      (c) => (c < ' ' && !'\t\n\r'.includes(c)) || c >= '\uFFFE',
    );
    expect(forbidden).toEqual([]);
    expect(paragraphTexts(document)).toEqual(['T', 'abc']);
  });
});

describe('PDF export', () => {
  it('is an A4 document with the export font embedded as a subset', async () => {
    const { bytes } = await renderExport('pdf', SAMPLE);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    expect([width, height]).toEqual([A4_WIDTH, A4_HEIGHT]);
    expect(pdf.getTitle()).toBe('Weekly sync 周会');

    const font = embeddedFont(pdf);
    // The name is matched in part because String() of a PDFName keeps the leading slash, and a
    // subset font's name may carry further characters.
    expect(font.baseFont).toContain('NotoSansCJKsc-Regular');
    // The whole face is 16 MB; a subset of a few dozen glyphs is far smaller.
    expect(font.program.length).toBeLessThan(300_000);
    expect(bytes.length).toBeLessThan(300_000);
  });

  it('adds pages as the text grows', async () => {
    const pages = async (paragraphs: number): Promise<number> => {
      const doc = {
        title: 'Long',
        paragraphs: Array.from({ length: paragraphs }, (_, i) => `第${i}段 paragraph ${i}`),
      };
      return (await PDFDocument.load((await renderExport('pdf', doc)).bytes)).getPageCount();
    };
    // A one-line paragraph takes 11 × 1.5 + 6 = 22.5 points and a page has about 730 between its
    // margins. Five paragraphs and the title fit on one page, while 120 need about 2700 points and
    // 400 about 9000.
    const [short, long, longer] = [await pages(5), await pages(120), await pages(400)];
    expect(short).toBe(1);
    expect(long).toBeGreaterThan(short);
    expect(longer).toBeGreaterThan(long);
  });

  it('renders text the font lacks without failing', async () => {
    const doc = {
      title: '😀 Title',
      paragraphs: ['emoji 😀👍🏽, Thai ภาษาไทย, Arabic عربي, NUL \u0000 and tab\tend', ''],
    };
    const pdf = await PDFDocument.load((await renderExport('pdf', doc)).bytes);
    expect(pdf.getPageCount()).toBe(1);
  });

  it('embeds each used glyph with the outline it has in the font', async () => {
    // "ー", "·" and "–" each begin a range of the font's FDSelect; "中A文" mixes font dicts.
    const text = '中A文 ー · – あ 한 Ωé，。 3';
    // With an empty title renderPdf draws no title line, so the subset holds glyphs of this text
    // alone.
    const pdf = await PDFDocument.load(
      (await renderExport('pdf', { title: '', paragraphs: [text] })).bytes,
    );
    const font = embeddedFont(pdf);
    // CFF header: major 1, minor 0, header size 4, offset size 1 to 4.
    expect([...font.program.subarray(0, 3)]).toEqual([1, 0, 4]);
    expect(font.program[3]).toBeGreaterThanOrEqual(1);
    expect(font.program[3]).toBeLessThanOrEqual(4);

    const original = fontkit.create(readFileSync(EXPORT_FONT_URL));
    // The added one is for glyph 0, .notdef, which a subset contains although no text maps to it.
    const subset = fontkit.create(sfntOfCff(font.program, font.toUnicode.size + 1));
    const compared: string[] = [];
    for (const [glyphId, characters] of font.toUnicode) {
      const expected = original.layout(characters).glyphs[0]?.path.toSVG();
      // The subset numbers its glyphs anew, so outlines are paired through the text they stand
      // for; that text also labels a failure.
      expect(subset.getGlyph(glyphId).path.toSVG(), characters).toBe(expected);
      compared.push(characters);
    }
    // An empty ToUnicode map would let the loop pass without comparing anything; this makes sure a
    // range-starting glyph was among those checked.
    expect(compared.join('')).toEqual(expect.stringContaining('ー'));
  });

  // spawnSync reports a program it cannot start in `error` instead of throwing, so a machine
  // without poppler skips the test.
  const pdftotext = spawnSync('pdftotext', ['-v']).error ? null : 'pdftotext';

  it.skipIf(!pdftotext)(
    'reads back as the same text in poppler, with wrapped lines and no font errors',
    async () => {
      const longWord = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(3);
      // These are 4 × 35 = 140 full-width characters. At 11 points, 43 of them fit the 483.28
      // points between the margins, so they fill four lines.
      const chinese =
        '这是本地替代服务生成的模拟摘要，用于检查中文在没有空格时是否正确换行。'.repeat(4);
      const doc = { title: 'Export 导出', paragraphs: [chinese, longWord, 'emoji 😀 end'] };
      const { bytes } = await renderExport('pdf', doc);
      const folder = mkdtempSync(join(tmpdir(), 'export-pdf-'));
      try {
        const file = join(folder, 'out.pdf');
        writeFileSync(file, bytes);
        // The "-" sends the text to stdout, which leaves stderr for poppler's complaints about the
        // file.
        const result = spawnSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
        expect(result.stderr).toBe('');
        const lines = result.stdout.split('\n').filter((line) => line.trim() !== '');
        expect(lines[0]).toBe('Export 导出');
        // Wrapping splits the paragraphs over several output lines, so white space is removed
        // before looking for the whole strings.
        const joined = result.stdout.replace(/\s/g, '');
        expect(joined).toContain(chinese);
        expect(joined).toContain(longWord);
        // U+25A1, a hollow square, takes the place of the emoji the font lacks; the spaces around
        // it went with the replace above.
        expect(joined).toContain('emoji\u25A1end');
        // Both the Chinese paragraph and the long word needed more than one line.
        expect(lines.length).toBeGreaterThan(5);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});

/** The stored entries of a ZIP file by name, read through its central directory. */
function readZip(zip: Buffer): Map<string, Buffer> {
  // The end record closes the archive, so the search runs backwards; the same four bytes could
  // also occur earlier, within compressed data.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(end).toBeGreaterThanOrEqual(0);
  const count = zip.readUInt16LE(end + 10);
  let entry = zip.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let index = 0; index < count; index++) {
    expect(zip.readUInt32LE(entry)).toBe(0x02014b50);
    const method = zip.readUInt16LE(entry + 10);
    // The size comes from the central directory because a ZIP written as a stream may leave it
    // zero in the local header.
    const compressedSize = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const extraLength = zip.readUInt16LE(entry + 30);
    const commentLength = zip.readUInt16LE(entry + 32);
    const local = zip.readUInt32LE(entry + 42);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    // A local header has 30 fixed bytes, then name and extra field. Both lengths are read from it
    // again, since its extra field may differ from the central one.
    const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(dataStart, dataStart + compressedSize);
    // Method 8 is raw deflate without a zlib header; other entries are taken as stored.
    entries.set(name, method === 8 ? inflateRawSync(data) : Buffer.from(data));
    // A central record is 46 fixed bytes followed by three fields of variable length.
    entry += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The text of each w:p of a WordprocessingML body, with the XML escapes undone. */
function paragraphTexts(document: string): string[] {
  // The "[ >]" keeps w:pPr and w:pStyle from passing as paragraphs. "&amp;" is undone last, so
  // that "&amp;lt;" becomes "&lt;" and not "<".
  return [...document.matchAll(/<w:p[ >][\s\S]*?<\/w:p>/g)].map((paragraph) =>
    [...paragraph[0].matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)]
      .map((text) =>
        (text[1] ?? '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'),
      )
      .join(''),
  );
}

interface EmbeddedFont {
  baseFont: string;
  /** The embedded CFF font program. */
  program: Buffer;
  /** Glyph id in the embedded font to the text it stands for. */
  toUnicode: Map<number, string>;
}

/** The one Type 0 font of the document, with its font program and its ToUnicode map. */
function embeddedFont(pdf: PDFDocument): EmbeddedFont {
  const fonts: EmbeddedFont[] = [];
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    // PDFName.of returns the same object for the same name, so comparing by identity works.
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Subtype')) !== PDFName.of('Type0'))
      continue;
    // A Type 0 font reaches its program through its descendant CID font and that font's
    // descriptor; the ToUnicode map hangs on the Type 0 dict itself.
    const cidFont = object.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const descriptor = cidFont.lookup(PDFName.of('FontDescriptor'), PDFDict);
    const program = rawStream(descriptor, 'FontFile3');
    const cmap = rawStream(object, 'ToUnicode');
    const cmapText = Buffer.from(decodePDFRawStream(cmap).decode()).toString('latin1');
    const toUnicode = new Map<number, string>();
    for (const [, glyph, units] of cmapText.matchAll(/^<([0-9a-f]{4})> <([0-9a-f]+)>$/gim)) {
      // The text is UTF-16 in hex, four digits per unit: "D83DDE00" splits into D83D and DE00,
      // which fromCharCode joins into 😀.
      const codeUnits = (units ?? '').match(/.{4}/g) ?? [];
      toUnicode.set(
        parseInt(glyph ?? '', 16),
        String.fromCharCode(...codeUnits.map((unit) => parseInt(unit, 16))),
      );
    }
    fonts.push({
      baseFont: String(cidFont.get(PDFName.of('BaseFont'))),
      program: Buffer.from(decodePDFRawStream(program).decode()),
      toUnicode,
    });
  }
  // Callers rely on there being exactly one font; none or several fail here.
  expect(fonts).toHaveLength(1);
  return fonts[0] as EmbeddedFont;
}

/**
 * Follows an indirect reference to the stream. A missing key also ends in the error, which names
 * it.
 */
function rawStream(dict: PDFDict, key: string): PDFRawStream {
  const value = dict.lookup(PDFName.of(key));
  if (!(value instanceof PDFRawStream)) throw new Error(`${key} is no stream`);
  return value;
}

/** The smallest OpenType file fontkit reads outlines from: the CFF table and maxp 0.5. */
function sfntOfCff(cff: Buffer, glyphCount: number): Buffer {
  // Version 0.5 of maxp is just these six bytes: the version, then the glyph count.
  const maxp = Buffer.alloc(6);
  maxp.writeUInt32BE(0x00005000, 0);
  maxp.writeUInt16BE(glyphCount, 4);
  // The number spells "OTTO", the signature of an OpenType file with CFF outlines.
  return writeSfnt(0x4f54544f, [
    { tag: 'CFF ', data: cff },
    { tag: 'maxp', data: maxp },
  ]);
}
