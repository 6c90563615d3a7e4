import type { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  hideCalls = 0;
  /** Whether the page shrinks for the keyboard, as last asked. */
  resizesPage = true;

  async hide(): Promise<void> {
    this.hideCalls += 1;
  }

  async resizePage(resize: boolean): Promise<void> {
    this.resizesPage = resize;
  }
}
