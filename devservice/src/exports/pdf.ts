/**
 * PDF export: A4 pages of wrapped text in the bundled Noto Sans CJK face,
 * embedded as a subset so that a document carries only the glyphs it uses
 * (a few kilobytes for a short summary instead of the 16 MB face).
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import type { ExportDocument } from './document';
import { drawableText, loadExportFont } from './font';
import { wrapText } from './wrap';

/** A4 in PDF points (1/72 inch). */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** Page layout in points. */
const MARGIN = 56;
const TITLE_SIZE = 18;
const BODY_SIZE = 11;
const LINE_SPACING = 1.5;
const AFTER_TITLE = 12;
const AFTER_PARAGRAPH = 6;
const FONT_ASCENT = 0.88;

const TEXT_COLOR = rgb(0.13, 0.13, 0.13);

export async function renderPdf(doc: ExportDocument): Promise<Buffer> {
  const exportFont = await loadExportFont();
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.registerFontkit(fontkit);
  const font = await pdf.embedFont(exportFont.bytes, { subset: true });
  pdf.setTitle(doc.title.replace(/\p{Cc}+/gu, ' ').trim());
  pdf.setCreator('Local stand-in service');

  const writer = new PageWriter(pdf, font);
  const title = drawableText(doc.title, exportFont.covers);
  if (title.trim() !== '') {
    writer.paragraph(title, TITLE_SIZE);
    writer.skip(AFTER_TITLE);
  }
  for (const paragraph of doc.paragraphs) {
    writer.paragraph(drawableText(paragraph, exportFont.covers), BODY_SIZE);
    writer.skip(AFTER_PARAGRAPH);
  }
  return Buffer.from(await pdf.save());
}

/** Writes lines top to bottom, starting a new page when the next line would not fit. */
class PageWriter {
  private page: PDFPage;
  /** Distance from the page's top edge to the top of the next line, in points. */
  private cursor = MARGIN;
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly pdf: PDFDocument,
    private readonly font: PDFFont,
  ) {
    this.page = pdf.addPage([A4_WIDTH, A4_HEIGHT]);
  }

  paragraph(text: string, size: number): void {
    const lineHeight = size * LINE_SPACING;
    const measure = (piece: string): number => this.width(piece, size);
    for (const line of wrapText(text, A4_WIDTH - 2 * MARGIN, measure)) {
      if (this.cursor + lineHeight > A4_HEIGHT - MARGIN) this.newPage();
      // The em box is centred in the line; the face's ascent is 0.88 em.
      const baseline = A4_HEIGHT - this.cursor - (lineHeight - size) / 2 - size * FONT_ASCENT;
      if (line !== '') {
        this.page.drawText(line, {
          x: MARGIN,
          y: baseline,
          size,
          font: this.font,
          color: TEXT_COLOR,
        });
      }
      this.cursor += lineHeight;
    }
  }

  skip(points: number): void {
    this.cursor += points;
  }

  private newPage(): void {
    this.page = this.pdf.addPage([A4_WIDTH, A4_HEIGHT]);
    this.cursor = MARGIN;
  }

  private width(text: string, size: number): number {
    const key = `${size}\u0000${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(text, size);
      this.widths.set(key, width);
    }
    return width;
  }
}
