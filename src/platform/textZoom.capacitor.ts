import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import { errorText } from '../util/errorText';
import type { TextZoom } from './textZoom';
import { debugLog } from '../util/log';

/** Native only: Android's web view follows the system font scale unless told otherwise. */
export class CapacitorTextZoom implements TextZoom {
  async ignoreSystemTextScale(): Promise<void> {
    try {
      await TextZoomPlugin.set({ value: 1 });
    } catch (error) {
      debugLog(`Text zoom not reset: ${errorText(error)}`);
    }
  }
}
