import { debugLog } from './log';
import { hasOverlayService, overlayService } from '../ui/overlay/OverlayService';

/** Shows a short message as plain text. Before the shell is up it only logs. */
export function showToast(message: string): void {
  if (!hasOverlayService()) {
    debugLog(`toast (no overlay yet): ${message}`);
    return;
  }
  overlayService().toast(message);
}
