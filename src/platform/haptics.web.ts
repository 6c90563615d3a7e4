import type { Haptics } from './haptics';

/**
 * The browser's vibration, where it has one (Android's web view does; iOS and
 * desktops ignore it). It also serves inside the phone shell: no native
 * haptics plugin is installed.
 */
export class WebHaptics implements Haptics {
  /** Milliseconds: about the length of a light impact. */
  private static readonly LIGHT_IMPACT_MS = 10;

  lightImpact(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(WebHaptics.LIGHT_IMPACT_MS);
      }
    } catch {
      // Vibration refused (no user gesture yet, or a policy): feedback is optional.
    }
  }
}
