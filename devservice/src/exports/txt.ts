import type { ExportDocument } from './document';

/** UTF-8 without a byte-order mark: the title, a blank line, then one paragraph per line. */
export function renderTxt(doc: ExportDocument): Buffer {
  return Buffer.from([doc.title, '', ...doc.paragraphs].join('\n') + '\n', 'utf8');
}
