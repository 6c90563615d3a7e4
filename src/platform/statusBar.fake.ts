import type { StatusBar } from './statusBar';

export class FakeStatusBar implements StatusBar {
  /** How often the style was applied. */
  transparentWithDarkIconsCalls = 0;

  async setTransparentWithDarkIcons(): Promise<void> {
    this.transparentWithDarkIconsCalls += 1;
  }
}
