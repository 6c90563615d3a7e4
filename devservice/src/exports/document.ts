export type ExportFormat = 'txt' | 'docx' | 'pdf';

/** A result document as exported: its title and its paragraphs' plain texts, in order. */
export interface ExportDocument {
  title: string;
  paragraphs: string[];
}

export interface RenderedExport {
  bytes: Buffer;
  contentType: string;
  /** File name extension without the dot, equal to the format word. */
  extension: string;
}
