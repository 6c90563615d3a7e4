/** The system share sheet, handed one local file at a time. */
export interface ShareSheet {
  /**
   * Offers the file at the local path (under the app's documents directory)
   * to the other apps; settles once the sheet has closed. A sheet the user
   * dismisses is not a failure. Rejects when the file cannot be handed over.
   */
  shareFile(path: string): Promise<void>;
}

/** The media type a shared file is announced with, by its name's ending. */
export function mediaTypeOf(path: string): string {
  const ending = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ending) {
    case 'mp3':
      return 'audio/mpeg';
    case 'png':
      return 'image/png';
    case 'pdf':
      return 'application/pdf';
    case 'docx':
      return 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
    case 'txt':
      return 'text/plain';
    default:
      return 'application/octet-stream';
  }
}

/** The last segment of a path: the name the receiving app sees. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
