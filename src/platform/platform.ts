import type { AppExit } from './appExit';
import type { AppInfo } from './appInfo';
import type { AppLifecycle } from './appLifecycle';
import type { AppStore } from './appStore';
import type { AudioPlayerFactory } from './audioPlayer';
import type { BleCentral } from './ble';
import type { BoxStore } from './boxStore';
import type { Connectivity } from './connectivity';
import type { FederatedSignIn } from './federatedSignIn';
import type { Clipboard } from './clipboard';
import type { Haptics } from './haptics';
import type { ImagePicker } from './imagePicker';
import type { AppFiles } from './files';
import type { Keyboard } from './keyboard';
import type { DeviceLocale } from './locale';
import type { NativeHttp } from './nativeHttp';
import type { MediaConverter } from './mediaConverter';
import type { NetworkGate } from './networkGate';
import type { Orientation } from './orientation';
import type { PreferencesStore } from './preferences';
import type { ProgressNotifications } from './progressNotifications';
import type { PushService } from './push';
import type { SecureStore } from './secureStorage';
import type { ShareSheet } from './share';
import type { SharedFiles } from './sharedFiles';
import type { StatusBar } from './statusBar';
import type { TextZoom } from './textZoom';
import type { TimeZone } from './timeZone';
import type { FrameScheduler } from './frameScheduler';

/**
 * - native: inside the Android or iOS shell, Capacitor plugins.
 * - web: a plain browser, the plugins' web implementations.
 * - demo: a browser with simulated devices (recorder, push, sign-in).
 * - test: in-memory fakes only.
 */
export type PlatformKind = 'native' | 'web' | 'demo' | 'test';

/** Every device facility the app uses, assembled once by `createPlatform`. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly preferences: PreferencesStore;
  /** Where secrets live ("kToken") on native; null in a browser, which keeps them in the preferences. */
  readonly secureStore: SecureStore | null;
  readonly boxStore: BoxStore;
  readonly files: AppFiles;
  readonly locale: DeviceLocale;
  readonly timeZone: TimeZone;
  readonly appInfo: AppInfo;
  /** Background and foreground; controllers hear it through the lifecycle dispatcher. */
  readonly appLifecycle: AppLifecycle;
  readonly appStore: AppStore;
  readonly statusBar: StatusBar;
  readonly textZoom: TextZoom;
  readonly orientation: Orientation;
  readonly keyboard: Keyboard;
  readonly ble: BleCentral;
  readonly federatedSignIn: FederatedSignIn;
  readonly push: PushService;
  /** The transfer's notifications and the "vorelan" links. */
  readonly progressNotifications: ProgressNotifications;
  /** Audio and video other apps share with this one. */
  readonly sharedFiles: SharedFiles;
  /** FFmpeg for the import of shared files; loaded only when the first job comes. */
  readonly mediaConverter: MediaConverter;
  readonly connectivity: Connectivity;
  readonly appExit: AppExit;
  /** The camera or the gallery, for the avatar. */
  readonly imagePicker: ImagePicker;
  /** The phone's own HTTP, inside the shell; null in a browser, which uses the web view's. */
  readonly nativeHttp: NativeHttp | null;
  /** Holds the app's network back while closed; null where the device's network is all there is. */
  readonly networkGate: NetworkGate | null;
  /** Players of local MP3s; each controller that plays makes its own. */
  readonly audioPlayers: AudioPlayerFactory;
  readonly haptics: Haptics;
  /** The system share sheet, for exported files and recordings. */
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  /** Display frames and their clock, for the animated views (`FrameTicker`). */
  readonly frames: FrameScheduler;
}
