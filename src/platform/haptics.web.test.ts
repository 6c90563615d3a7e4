/*
 * Checks that a light impact asks the browser for 10 ms of vibration, and that a missing or
 * throwing `vibrate` does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './haptics.web';

describe('WebHaptics', () => {
  // Puts the real `navigator` back, so one case's stub cannot affect the next.
  afterEach(() => vi.unstubAllGlobals());

  it('vibrates briefly for a light impact where the browser can', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    new WebHaptics().lightImpact();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it.each([
    ['has no vibration', {}],
    [
      'refuses it',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing when the browser %s', (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(() => new WebHaptics().lightImpact()).not.toThrow();
  });
});
