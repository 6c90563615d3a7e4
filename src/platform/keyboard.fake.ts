import type { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  hideCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls += 1;
  }
}
