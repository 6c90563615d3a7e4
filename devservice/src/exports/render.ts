/**
 * The result documents the service hands out for download, as real TXT, DOCX and
 * PDF files. The PDF's font route is described in ./README.md.
 */
import type { ExportDocument, ExportFormat, RenderedExport } from './document';
import { renderDocx } from './docx';
import { renderPdf } from './pdf';
import { renderTxt } from './txt';

export type { ExportDocument, ExportFormat, RenderedExport } from './document';

export const EXPORT_FORMATS: readonly ExportFormat[] = ['txt', 'docx', 'pdf'];

const CONTENT_TYPES: Record<ExportFormat, string> = {
  txt: 'text/plain; charset=utf-8',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
};

/** Whether a format word from a request names one of the export formats. */
export function isExportFormat(value: unknown): value is ExportFormat {
  return typeof value === 'string' && (EXPORT_FORMATS as readonly string[]).includes(value);
}

export async function renderExport(
  format: ExportFormat,
  doc: ExportDocument,
): Promise<RenderedExport> {
  const bytes =
    format === 'txt'
      ? renderTxt(doc)
      : format === 'docx'
        ? await renderDocx(doc)
        : await renderPdf(doc);
  return { bytes, contentType: CONTENT_TYPES[format], extension: format };
}
