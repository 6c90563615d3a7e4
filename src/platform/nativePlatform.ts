/*
 * Assembles the set of device facilities used when the app runs inside the Capacitor shell. The
 * work is plain construction: nothing is awaited, so whatever a facility needs before use, such as
 * the push service's `initialize` with its app id, is left to the caller. Not all the parts are
 * native, since audio playback, haptics, display frames, media conversion and the time zone come
 * from the web modules, which run in the web view. Settings from `deployment` reach the Bluetooth
 * and sign-in parts through their constructors.
 */
import { CapacitorAppExit } from './appExit.capacitor';
import { CapacitorAppInfo } from './appInfo.capacitor';
import { CapacitorAppLifecycle } from './appLifecycle.capacitor';
import { CapacitorAppStore } from './appStore.capacitor';
import { fileUrlPlayableFiles } from './audioPlayer.capacitor';
import { ElementAudioPlayerFactory } from './audioPlayer.web';
import { CapacitorBleCentral } from './ble.capacitor';
import { DefaultBoxStore } from './boxStore.default';
import { CapacitorClipboard } from './clipboard.capacitor';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { CapacitorFederatedSignIn } from './federatedSignIn.capacitor';
import { CapacitorAppFiles } from './files.capacitor';
import { browserFrameScheduler } from './frameScheduler.web';
import { WebHaptics } from './haptics.web';
import { CapacitorImagePicker } from './imagePicker.capacitor';
import { CapacitorKeyboard } from './keyboard.capacitor';
import { CapacitorDeviceLocale } from './locale.capacitor';
import { WasmMediaConverter } from './mediaConverter.web';
import { CapacitorNativeHttp } from './nativeHttp.capacitor';
import { CapacitorOrientation } from './orientation.capacitor';
import type { Platform } from './platform';
import { CapacitorPreferencesStore } from './preferences.capacitor';
import { CapacitorProgressNotifications } from './progressNotifications.capacitor';
import { OneSignalPushService } from './push.capacitor';
import { CapacitorSecureStore } from './secureStorage.capacitor';
import { CapacitorShareSheet } from './share.capacitor';
import { CapacitorSharedFiles } from './sharedFiles.capacitor';
import { CapacitorStatusBar } from './statusBar.capacitor';
import { CapacitorTextZoom } from './textZoom.capacitor';
import { IntlTimeZone } from './timeZone.web';
import { deployment } from '../config/env';

/** The facilities inside the Android or iOS shell: the Capacitor plugins' native halves. */
export function createNativePlatform(): Platform {
  // One file store is shared by the box store, the audio players, the share sheet and the `files`
  // field. Give any new part that reads or writes the app's files this same instance, so that they
  // all go through one object.
  const files = new CapacitorAppFiles();
  // Each call builds new objects, except `frames`, which is the module's one shared scheduler. A
  // second platform would therefore have its own listeners and its own in-memory state, such as
  // the notification identifiers in use. `networkGate` is null because the phone's own network
  // decides.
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
