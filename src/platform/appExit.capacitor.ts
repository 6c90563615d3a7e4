/*
 * Ends the app through Capacitor's App plugin on Android; on other platforms exit resolves without
 * calling it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from './appExit';

export class CapacitorAppExit implements AppExit {
  readonly canExit = Capacitor.getPlatform() === 'android';

  async exit(): Promise<void> {
    if (this.canExit) await App.exitApp();
  }
}
