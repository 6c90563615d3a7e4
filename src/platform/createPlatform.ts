import { Capacitor } from '@capacitor/core';
import { NoopAppExit } from './appExit.noop';
import { WebAppInfo } from './appInfo.web';
import { CapacitorAppStore } from './appStore.capacitor';
import { WebImagePicker } from './imagePicker.web';
import { BrowserShareSheet } from './share.web';
import { BrowserAppLifecycle } from './appLifecycle.web';
import { ElementAudioPlayerFactory, blobPlayableFiles } from './audioPlayer.web';
import { CapacitorBleCentral } from './ble.capacitor';
import { CapacitorClipboard } from './clipboard.capacitor';
import { DefaultBoxStore } from './boxStore.default';
import { BrowserConnectivity } from './connectivity.web';
import { NoopFederatedSignIn } from './federatedSignIn.noop';
import { BrowserAppFiles } from './files.web';
import { WebHaptics } from './haptics.web';
import { BrowserKeyboard } from './keyboard.web';
import { BrowserDeviceLocale } from './locale.web';
import { CapacitorOrientation } from './orientation.capacitor';
import type { Platform, PlatformKind } from './platform';
import { CapacitorPreferencesStore } from './preferences.capacitor';
import { NoopProgressNotifications } from './progressNotifications.noop';
import { NoopPushService } from './push.noop';
import { NoopSharedFiles } from './sharedFiles.noop';
import { NoopStatusBar } from './statusBar.noop';
import { NoopTextZoom } from './textZoom.noop';
import { IntlTimeZone } from './timeZone.web';
import { deployment } from '../config/env';
import { deferredCalls } from '../util/deferred';
import { debugLog } from '../util/log';
import { browserFrameScheduler } from './frameScheduler.web';

/** Where the browser build roots its file paths; the files are kept in IndexedDB (files.web.ts). */
export const WEB_DATA_ROOT = '/data';

/**
 * Inside the Android or iOS shell always 'native'; in a browser the requested
 * kind, or 'web'. A browser asking for 'native' gets 'web': the plugins' native
 * halves are not there.
 */
export function detectPlatformKind(requested?: PlatformKind): PlatformKind {
  // The shell wins over the request: a build that asks for "demo" still runs as native on a phone.
  if (Capacitor.isNativePlatform()) return 'native';
  if (requested === 'native') {
    debugLog('Native platform requested outside the app shell; using web');
    return 'web';
  }
  // Reached only in a browser with "web", "demo", "test" or no request, so "native" can never be
  // returned from here.
  return requested ?? 'web';
}

/**
 * Assembles the real device facilities once, at start-up. The simulated ones
 * of the demo and test kinds are in simulatedPlatform.ts, which a release
 * build never loads.
 */
export async function createPlatform(kind: 'native' | 'web'): Promise<Platform> {
  if (kind === 'web') return createBrowserPlatform();
  // The phone's own plugins (sign-in, push, notifications, shares, the secure
  // store) are a chunk of their own, which a browser never fetches.
  const { createNativePlatform } = await import('./nativePlatform');
  return createNativePlatform();
}

/**
 * The plugins' browser implementations. Media conversion, which the first
 * screen never calls and which carries the converter's code, is a stand-in
 * fetched with its first call; the small ones stay here, as the picker, the
 * store page and sharing must answer a tap without a fetch in between.
 */
export function createBrowserPlatform(): Platform {
  const files = new BrowserAppFiles({ root: WEB_DATA_ROOT });
  return {
    kind: 'web',
    preferences: new CapacitorPreferencesStore(),
    // A browser has no secure store: the token stays in the preferences.
    secureStore: null,
    boxStore: new DefaultBoxStore(files),
    files,
    locale: new BrowserDeviceLocale(),
    timeZone: new IntlTimeZone(),
    appInfo: new WebAppInfo(),
    appLifecycle: new BrowserAppLifecycle(),
    // Opened from a tap: a fetch before it would cost the browser's leave to open a window.
    appStore: new CapacitorAppStore(),
    statusBar: new NoopStatusBar(),
    textZoom: new NoopTextZoom(),
    orientation: new CapacitorOrientation(),
    keyboard: new BrowserKeyboard(),
    ble: new CapacitorBleCentral({ services: [deployment.bleServiceUuid] }),
    federatedSignIn: new NoopFederatedSignIn(),
    push: new NoopPushService(),
    progressNotifications: new NoopProgressNotifications(),
    sharedFiles: new NoopSharedFiles(),
    mediaConverter: deferredCalls(
      async () => new (await import('./mediaConverter.web')).WasmMediaConverter(),
    ),
    connectivity: new BrowserConnectivity(),
    appExit: new NoopAppExit(),
    // Its file dialog opens only straight from the user's tap, with no fetch before it.
    imagePicker: new WebImagePicker(),
    nativeHttp: null,
    networkGate: null,
    audioPlayers: new ElementAudioPlayerFactory(blobPlayableFiles(files)),
    haptics: new WebHaptics(),
    frames: browserFrameScheduler,
    share: new BrowserShareSheet(files),
    clipboard: new CapacitorClipboard(),
  };
}
