import type { Keyboard } from './keyboard';

/** In a browser the on-screen keyboard, where there is one, follows the focus. */
export class BrowserKeyboard implements Keyboard {
  async hide(): Promise<void> {
    blurFocusedElement();
  }

  /** A browser's keyboard overlays the page's layout already; nothing to switch. */
  async resizePage(): Promise<void> {}
}

export function blurFocusedElement(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
