import type { CapacitorConfig } from '@capacitor/cli';

// The web build (dist/) is packaged into the Android and iOS shells with
// `npx cap add android|ios` and `npx cap sync`; the native folders are generated
// on a machine with the platform SDKs and are not kept in this repository.
const config: CapacitorConfig = {
  appId: 'com.vorelan.ainote',
  appName: 'Vorelan',
  webDir: 'dist',
  android: {
    // The app's own pages never need mixed content; the service is HTTPS.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
