/**
 * Deployment settings that pass the release check without pointing anywhere
 * real: for the checks and benchmarks that make a release build and never
 * call the service.
 */
export const exampleReleaseSettings: Readonly<Record<string, string>> = {
  VITE_SERVICE_URL: 'https://service.example.com',
  VITE_WS_URL: 'wss://service.example.com',
  VITE_SITE_URL: 'https://www.example.com',
  VITE_PROBE_URL: 'https://www.example.com/',
  VITE_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
  VITE_ANDROID_PACKAGE: 'com.example.app',
  VITE_IOS_APP_ID: '123456789',
};
