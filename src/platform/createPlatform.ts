/*
 * Chooses the set of device facilities the app runs on and builds it. detectPlatformKind settles
 * the kind from the shell and the request, and createPlatform turns a kind into a complete
 * Platform object. Native and browser builds differ mostly in which implementation they name; the
 * web and demo kinds share one builder. Nothing is cached here, so the caller has to keep the
 * object it gets.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo } from './appInfo.capacitor';
import { WebAppInfo } from './appInfo.web';
import { CapacitorAppLifecycle } from './appLifecycle.capacitor';
import { BrowserAppLifecycle } from './appLifecycle.web';
import { CapacitorAppStore } from './appStore.capacitor';
import { CapacitorBleCentral } from './ble.capacitor';
import { FakeBleCentral } from './ble.fake';
import { DefaultBoxStore } from './boxStore.default';
import { FakeFederatedSignIn } from './federatedSignIn.fake';
import { NoopFederatedSignIn } from './federatedSignIn.noop';
import { CapacitorAppFiles } from './files.capacitor';
import { CapacitorKeyboard } from './keyboard.capacitor';
import { BrowserKeyboard } from './keyboard.web';
import { CapacitorDeviceLocale } from './locale.capacitor';
import { BrowserDeviceLocale } from './locale.web';
import { CapacitorOrientation } from './orientation.capacitor';
import type { Platform, PlatformKind } from './platform';
import { CapacitorPreferencesStore } from './preferences.capacitor';
import { FakePushService } from './push.fake';
import { NoopPushService } from './push.noop';
import { CapacitorSecureStore } from './secureStorage.capacitor';
import { PreferencesBackedSecureStore } from './secureStorage.web';
import { CapacitorStatusBar } from './statusBar.capacitor';
import { NoopStatusBar } from './statusBar.noop';
import { CapacitorTextZoom } from './textZoom.capacitor';
import { NoopTextZoom } from './textZoom.noop';
import { createTestPlatform } from './testPlatform';
import { IntlTimeZone } from './timeZone.web';
import { deployment } from '../config/env';
import { debugLog } from '../util/log';

/** Where the browser build roots its file paths; the plugin keeps the files in IndexedDB. */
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

/** Assembles the device facilities once, at start-up. */
export function createPlatform(kind: PlatformKind): Platform {
  // A second call builds a second set. Two box stores over the same files would each keep their
  // own boxes in memory, and a save from one could overwrite entries written through the other.
  // There is no default case, so under strict null checks TypeScript reports a kind that is added
  // without a branch.
  switch (kind) {
    case 'native':
      return createNativePlatform();
    case 'web':
      return createBrowserPlatform('web');
    case 'demo':
      return createBrowserPlatform('demo');
    case 'test':
      return createTestPlatform();
  }
}

function createNativePlatform(): Platform {
  // Created first because the box store works through the same instance that is handed out as
  // files. The box store still needs its init call before a box can be opened.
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
    federatedSignIn: new NoopFederatedSignIn(),
    push: new NoopPushService(),
  };
}

/** The plugins' browser implementations; the demo adds simulated Bluetooth, sign-in and push. */
function createBrowserPlatform(kind: 'web' | 'demo'): Platform {
  const files = new CapacitorAppFiles({ logicalRoot: WEB_DATA_ROOT });
  // Shared with the secure store below, which keeps its values in these same preferences.
  const preferences = new CapacitorPreferencesStore();
  // The kind decides only three facilities, namely ble, federatedSignIn and push; the rest is the
  // same for web and demo. A facility that should be simulated in the demo needs its own check of
  // the kind.
  return {
    kind,
    preferences,
    // A browser has no secure store; see PreferencesBackedSecureStore.
    secureStore: new PreferencesBackedSecureStore(preferences),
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
    // The demo's recorder is simulated (see src/demo/): it plugs into the fake central.
    ble:
      kind === 'demo'
        ? new FakeBleCentral()
        : new CapacitorBleCentral({ services: [deployment.bleServiceUuid] }),
    federatedSignIn: kind === 'demo' ? new FakeFederatedSignIn() : new NoopFederatedSignIn(),
    push: kind === 'demo' ? new FakePushService() : new NoopPushService(),
  };
}
