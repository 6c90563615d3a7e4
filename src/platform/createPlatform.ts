import { Capacitor } from '@capacitor/core';
import { CapacitorAppExit } from './appExit.capacitor';
import { NoopAppExit } from './appExit.noop';
import { CapacitorImagePicker } from './imagePicker.capacitor';
import { WebImagePicker } from './imagePicker.web';
import { CapacitorAppInfo } from './appInfo.capacitor';
import { WebAppInfo } from './appInfo.web';
import { CapacitorAppLifecycle } from './appLifecycle.capacitor';
import { BrowserAppLifecycle } from './appLifecycle.web';
import { CapacitorAppStore } from './appStore.capacitor';
import { fileUrlPlayableFiles } from './audioPlayer.capacitor';
import { ElementAudioPlayerFactory, blobPlayableFiles } from './audioPlayer.web';
import { CapacitorBleCentral } from './ble.capacitor';
import { CapacitorClipboard } from './clipboard.capacitor';
import { DefaultBoxStore } from './boxStore.default';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { BrowserConnectivity } from './connectivity.web';
import { CapacitorFederatedSignIn } from './federatedSignIn.capacitor';
import { NoopFederatedSignIn } from './federatedSignIn.noop';
import { CapacitorAppFiles } from './files.capacitor';
import { BrowserAppFiles } from './files.web';
import { WebHaptics } from './haptics.web';
import { CapacitorKeyboard } from './keyboard.capacitor';
import { BrowserKeyboard } from './keyboard.web';
import { CapacitorDeviceLocale } from './locale.capacitor';
import { BrowserDeviceLocale } from './locale.web';
import { CapacitorNativeHttp } from './nativeHttp.capacitor';
import { CapacitorOrientation } from './orientation.capacitor';
import type { Platform, PlatformKind } from './platform';
import { CapacitorPreferencesStore } from './preferences.capacitor';
import { WasmMediaConverter } from './mediaConverter.web';
import { CapacitorProgressNotifications } from './progressNotifications.capacitor';
import { NoopProgressNotifications } from './progressNotifications.noop';
import { OneSignalPushService } from './push.capacitor';
import { NoopPushService } from './push.noop';
import { CapacitorSecureStore } from './secureStorage.capacitor';
import { CapacitorShareSheet } from './share.capacitor';
import { BrowserShareSheet } from './share.web';
import { CapacitorSharedFiles } from './sharedFiles.capacitor';
import { NoopSharedFiles } from './sharedFiles.noop';
import { CapacitorStatusBar } from './statusBar.capacitor';
import { NoopStatusBar } from './statusBar.noop';
import { CapacitorTextZoom } from './textZoom.capacitor';
import { NoopTextZoom } from './textZoom.noop';
import { IntlTimeZone } from './timeZone.web';
import { deployment } from '../config/env';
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
  if (Capacitor.isNativePlatform()) return 'native';
  if (requested === 'native') {
    debugLog('Native platform requested outside the app shell; using web');
    return 'web';
  }
  return requested ?? 'web';
}

/**
 * Assembles the real device facilities once, at start-up. The simulated ones
 * of the demo and test kinds are in simulatedPlatform.ts, which a release
 * build never loads.
 */
export function createPlatform(kind: 'native' | 'web'): Platform {
  return kind === 'native' ? createNativePlatform() : createBrowserPlatform();
}

function createNativePlatform(): Platform {
  const files = new CapacitorAppFiles();
  return {
    kind: 'native',
    preferences: new CapacitorPreferencesStore(),
    secureStore: new CapacitorSecureStore(),
    boxStore: new DefaultBoxStore(files),
    files,
    locale: new CapacitorDeviceLocale(),
    timeZone: new IntlTimeZone(),
    appInfo: new CapacitorAppInfo(),
    appLifecycle: new CapacitorAppLifecycle(),
    appStore: new CapacitorAppStore(),
    statusBar: new CapacitorStatusBar(),
    textZoom: new CapacitorTextZoom(),
    orientation: new CapacitorOrientation(),
    keyboard: new CapacitorKeyboard(),
    ble: new CapacitorBleCentral({ services: [deployment.bleServiceUuid] }),
    federatedSignIn: new CapacitorFederatedSignIn({
      webClientId: deployment.googleWebClientId,
      iosClientId: deployment.googleIosClientId,
    }),
    push: new OneSignalPushService(),
    progressNotifications: new CapacitorProgressNotifications(),
    sharedFiles: new CapacitorSharedFiles(),
    mediaConverter: new WasmMediaConverter(),
    connectivity: new CapacitorConnectivity(),
    appExit: new CapacitorAppExit(),
    imagePicker: new CapacitorImagePicker(),
    nativeHttp: new CapacitorNativeHttp(),
    networkGate: null,
    audioPlayers: new ElementAudioPlayerFactory(fileUrlPlayableFiles(files)),
    haptics: new WebHaptics(),
    frames: browserFrameScheduler,
    share: new CapacitorShareSheet(files),
    clipboard: new CapacitorClipboard(),
  };
}

/** The plugins' browser implementations. */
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
    mediaConverter: new WasmMediaConverter(),
    connectivity: new BrowserConnectivity(),
    appExit: new NoopAppExit(),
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
