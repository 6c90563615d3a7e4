/** The system clipboard; the app only ever puts text on it. */
export interface Clipboard {
  /** Replaces the clipboard's content with the text. Rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}
