import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { errorText } from '../util/errorText';
import type { StatusBar } from './statusBar';
import { debugLog } from '../util/log';

/**
 * Native only. Each step is tried on its own: Android 15 and later draw edge to
 * edge already and refuse the overlay and colour calls, iOS has no background
 * colour, and neither is a reason to leave the icons light.
 */
export class CapacitorStatusBar implements StatusBar {
  async setTransparentWithDarkIcons(): Promise<void> {
    await attempt('overlay', () => StatusBarPlugin.setOverlaysWebView({ overlay: true }));
    // Style.Light means dark icons for a light background.
    await attempt('style', () => StatusBarPlugin.setStyle({ style: Style.Light }));
    await attempt('background', () => StatusBarPlugin.setBackgroundColor({ color: '#00000000' }));
  }
}

async function attempt(step: string, operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    debugLog(`Status bar ${step} not applied: ${errorText(error)}`);
  }
}
