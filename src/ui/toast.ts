import { debugLog } from '../util/log';
import { hasOverlayService, overlayService } from './overlay/OverlayService';
import type { LoadingHandle } from './overlay/OverlayService';

/** Shows a short message as plain text. Before the shell is up it only logs. */
export function showToast(message: string): void {
  if (!hasOverlayService()) {
    debugLog(`toast (no overlay yet): ${message}`);
    return;
  }
  overlayService().toast(message);
}

/** The handle given out before the shell is up: nothing is shown, so nothing stays. */
const nothingShown: LoadingHandle = { dismiss: () => {}, closed: Promise.resolve() };

/**
 * Shows the loading card with `text` and returns at once; the card stays until
 * the user closes it or the caller dismisses it through the handle, which
 * closes this card and never another overlay shown above it.
 */
export function showCustomLoading(text: string): LoadingHandle {
  if (!hasOverlayService()) {
    debugLog(`loading (no overlay yet): ${text}`);
    return nothingShown;
  }
  return overlayService().showLoading(text);
}
