import type { CapacitorConfig } from '@capacitor/cli';

// The web build (dist/, the folder `npm run build` writes) is packaged into the
// Android and iOS projects by `npm run cap -- sync`. The application id and
// name come from the deployment settings, as the web build's do.
const env = process.env;

const config: CapacitorConfig = {
  appId: env.VITE_ANDROID_PACKAGE || 'com.vorelan.ainote',
  appName: env.VITE_APP_NAME || 'Vorelan',
  webDir: 'dist',
  android: {
    // The app's own pages never need mixed content; the service is HTTPS.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: {
      resizeOnFullScreen: true,
    },
    // iOS: the share extension leaves shared files in this app group for the app.
    CapacitorShareTarget: {
      appGroupId: `group.${env.VITE_ANDROID_PACKAGE || 'com.vorelan.ainote'}`,
    },
    SocialLogin: {
      // Only Google sign-in is offered; the other providers' SDKs stay out of
      // the phone builds.
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
