import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import type { ExportDocument } from './document';

/**
 * Characters that XML 1.0 forbids (C0 controls other than tab, line feed and
 * carriage return, and U+FFFE/U+FFFF): left in, they make Word refuse the file.
 */
// eslint-disable-next-line no-control-regex -- these control characters are what is being removed
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** A Word document: the title as a Title paragraph, then one paragraph per entry. */
export function renderDocx(doc: ExportDocument): Promise<Buffer> {
  const document = new Document({
    creator: 'Local stand-in service',
    title: doc.title.replace(NOT_XML, ''),
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.TITLE, children: lineRuns(doc.title) }),
          ...doc.paragraphs.map((paragraph) => new Paragraph({ children: lineRuns(paragraph) })),
        ],
      },
    ],
  });
  return Packer.toBuffer(document);
}

/** Line feeds inside a paragraph become line breaks within it. */
function lineRuns(text: string): TextRun[] {
  return text
    .replace(NOT_XML, '')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line, index) => new TextRun({ text: line, break: index > 0 ? 1 : undefined }));
}
