/**
 * Deployment settings, taken from VITE_... variables at build time. The
 * defaults point at the local stand-in service (`npm start`); nothing secret
 * is built in.
 */
import type { PlatformKind } from '../platform/platform';

interface ViteEnv {
  VITE_SERVICE_URL?: string;
  VITE_WS_URL?: string;
  VITE_SITE_URL?: string;
  VITE_PROBE_URL?: string;
  VITE_PUSH_APP_ID?: string;
  VITE_ANDROID_PACKAGE?: string;
  VITE_IOS_APP_ID?: string;
  VITE_PLATFORM?: string;
  VITE_GOOGLE_WEB_CLIENT_ID?: string;
  VITE_GOOGLE_IOS_CLIENT_ID?: string;
  VITE_BLE_SERVICE_UUID?: string;
}

const viteEnv: ViteEnv = (import.meta as { env?: ViteEnv }).env ?? {};

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const DEV_SERVICE = 'http://127.0.0.1:8787';

export const deployment = {
  /** The service base address: scheme and host only, no trailing "/". */
  serviceUrl: withoutTrailingSlash(viteEnv.VITE_SERVICE_URL || DEV_SERVICE),
  /** The WebSocket base address of the same host. */
  socketUrl: withoutTrailingSlash(viteEnv.VITE_WS_URL || 'ws://127.0.0.1:8787'),
  /** The product web site (legal pages). */
  siteUrl: withoutTrailingSlash(viteEnv.VITE_SITE_URL || DEV_SERVICE),
  /** The public page the splash screen fetches to see whether the network works. */
  probeUrl: viteEnv.VITE_PROBE_URL || `${DEV_SERVICE}/probe`,
  /** The push service's application identifier (a UUID). */
  pushAppId: viteEnv.VITE_PUSH_APP_ID || '00000000-0000-4000-8000-000000000000',
  /** Store identifiers the update prompt opens. */
  androidPackage: viteEnv.VITE_ANDROID_PACKAGE || 'com.vorelan.ainote',
  iosAppId: viteEnv.VITE_IOS_APP_ID || '0000000000',
  /** The app group the progress notifications are set up with, built from the application id. */
  appGroupId: `group.${viteEnv.VITE_ANDROID_PACKAGE || 'com.vorelan.ainote'}`,
  /** Google sign-in's OAuth clients (the web/Android one is the ID token's audience). */
  googleWebClientId: viteEnv.VITE_GOOGLE_WEB_CLIENT_ID || '',
  googleIosClientId: viteEnv.VITE_GOOGLE_IOS_CLIENT_ID || '',
  /**
   * The recorder's GATT service. Only the browser needs it (Web Bluetooth lets
   * a page use the services it named in the device chooser); native platforms
   * find the characteristics by their "f0f1" to "f0f4" fragments in any service.
   */
  bleServiceUuid: (
    viteEnv.VITE_BLE_SERVICE_UUID || '0000f0f0-0000-1000-8000-00805f9b34fb'
  ).toLowerCase(),
} as const;

/** Which platform the browser build assembles; the native shell is detected at run time. */
export function requestedPlatformKind(): PlatformKind | undefined {
  const kind = viteEnv.VITE_PLATFORM;
  return kind === 'native' || kind === 'web' || kind === 'demo' || kind === 'test'
    ? kind
    : undefined;
}
