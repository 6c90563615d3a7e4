import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorText } from '../util/errorText';
import type { Orientation } from './orientation';
import { debugLog } from '../util/log';

/**
 * Start-up does not wait for the lock, so a refusal must not surface as an
 * unhandled rejection. Browsers refuse it outside full screen, which is normal.
 */
export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      debugLog(`Portrait lock not applied: ${errorText(error)}`);
    }
  }
}
