import type { AppFiles } from './files';
import { fileNameOf, mediaTypeOf } from './share';
import type { ShareSheet } from './share';

/** What the browser's share sheet was handed, kept for the demo build's checks. */
export interface HandedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
  /** "share" through the Web Share API, "download" where the browser cannot share files. */
  readonly via: 'share' | 'download';
}

/**
 * In a browser: the Web Share API with the file where the browser shares
 * files (Android's Chrome does), else a download of it (desktops, headless
 * Chromium). A share the user dismisses is not a failure.
 */
export class BrowserShareSheet implements ShareSheet {
  /** Every file handed over, oldest first. */
  readonly handed: HandedFile[] = [];

  constructor(private readonly files: Pick<AppFiles, 'readFile'>) {}

  async shareFile(path: string): Promise<void> {
    const bytes = await this.files.readFile(path);
    const name = fileNameOf(path);
    const type = mediaTypeOf(path);
    const file = new File([bytes.slice()], name, { type });
    const canShare =
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [file] });
    this.handed.push({ name, type, bytes, via: canShare ? 'share' : 'download' });
    if (canShare) {
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy by the next task.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
