import type { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text put on the clipboard, the latest last. */
  readonly written: string[] = [];

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
