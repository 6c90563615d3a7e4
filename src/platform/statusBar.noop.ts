import type { StatusBar } from './statusBar';

/** A browser has no status bar to style. */
export class NoopStatusBar implements StatusBar {
  async setTransparentWithDarkIcons(): Promise<void> {}
}
