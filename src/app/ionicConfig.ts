import type { setupIonicReact } from '@ionic/react';

/**
 * Ionic's settings for the app, shared with the test-only kit page so that its
 * checks see the app's look. No mode is set: Ionic picks iOS or Material by
 * the device, as the app does.
 */
export const ionicConfig: Parameters<typeof setupIonicReact>[0] = {
  rippleEffect: false,
  swipeBackEnabled: true,
};
