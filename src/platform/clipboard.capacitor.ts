import type { Clipboard } from './clipboard';

/**
 * The plugin: the system clipboard on the phones, `navigator.clipboard` in a
 * browser. Its code is fetched with the first copy.
 */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: ClipboardPlugin } = await import('@capacitor/clipboard');
    await ClipboardPlugin.write({ string: text });
  }
}
