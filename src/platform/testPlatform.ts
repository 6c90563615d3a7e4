/*
 * Builds a complete platform in which a caller may replace any member except the kind, and the
 * others get their defaults, nearly all of them new fakes. Two calls therefore share no member
 * objects unless they are handed the same one. The interface narrows members to their fake
 * classes, so a test can drive and inspect them without casts. One dependency runs between
 * members: the default audio player factory is built on the same files object the platform
 * exposes, so that object is settled first.
 */
import { FakeAppExit } from './appExit.fake';
import { FakeImagePicker } from './imagePicker.fake';
import { FakeAppInfo } from './appInfo.fake';
import { FakeAppLifecycle } from './appLifecycle.fake';
import { FakeAppStore } from './appStore.fake';
import { FakeAudioPlayerFactory } from './audioPlayer.fake';
import { FakeBleCentral } from './ble.fake';
import { FakeBoxStore } from './boxStore.fake';
import { FakeConnectivity } from './connectivity.fake';
import { FakeFederatedSignIn } from './federatedSignIn.fake';
import { FakeHaptics } from './haptics.fake';
import { FakeAppFiles } from './files.fake';
import { FakeKeyboard } from './keyboard.fake';
import { FakeDeviceLocale } from './locale.fake';
import { FakeOrientation } from './orientation.fake';
import type { Platform } from './platform';
import { FakePreferencesStore } from './preferences.fake';
import { FakeMediaConverter } from './mediaConverter.fake';
import { FakeProgressNotifications } from './progressNotifications.fake';
import { FakePushService } from './push.fake';
import { FakeSharedFiles } from './sharedFiles.fake';
import { FakeSecureStore } from './secureStorage.fake';
import { FakeStatusBar } from './statusBar.fake';
import { FakeTextZoom } from './textZoom.fake';
import { FakeTimeZone } from './timeZone.fake';
import { FakeFrameScheduler } from './frameScheduler.fake';
import { FakeClipboard } from './clipboard.fake';
import { FakeShareSheet } from './share.fake';

/** The platform made of fakes, typed as fakes so tests can drive and inspect them. */
export interface TestPlatform extends Platform {
  /**
   * The overrides leave this out, so a caller cannot turn a test platform into another kind.
   */
  readonly kind: 'test';
  /**
   * From here on members are narrowed to fakes; each must stay assignable to the type in Platform,
   * or the extends clause stops compiling.
   */
  readonly preferences: FakePreferencesStore;
  readonly secureStore: FakeSecureStore;
  readonly boxStore: FakeBoxStore;
  readonly files: FakeAppFiles;
  readonly locale: FakeDeviceLocale;
  readonly timeZone: FakeTimeZone;
  readonly appInfo: FakeAppInfo;
  readonly appLifecycle: FakeAppLifecycle;
  readonly appStore: FakeAppStore;
  readonly statusBar: FakeStatusBar;
  readonly textZoom: FakeTextZoom;
  readonly orientation: FakeOrientation;
  readonly keyboard: FakeKeyboard;
  readonly ble: FakeBleCentral;
  readonly federatedSignIn: FakeFederatedSignIn;
  /**
   * Gives tests `deliver`, `tap` and the recorded calls, none of which PushService has.
   */
  readonly push: FakePushService;
  readonly progressNotifications: FakeProgressNotifications;
  readonly sharedFiles: FakeSharedFiles;
  readonly mediaConverter: FakeMediaConverter;
  readonly connectivity: FakeConnectivity;
  readonly appExit: FakeAppExit;
  readonly imagePicker: FakeImagePicker;
  readonly audioPlayers: FakeAudioPlayerFactory;
  readonly haptics: FakeHaptics;
  readonly frames: FakeFrameScheduler;
  readonly share: FakeShareSheet;
  /**
   * The members nativeHttp and networkGate are not narrowed here, so they keep Platform's types
   * and tests must allow for null.
   */
  readonly clipboard: FakeClipboard;
}

/** For tests only; app code gets its platform from `createPlatform`. */
export function createTestPlatform(
  overrides: Partial<Omit<TestPlatform, 'kind'>> = {},
): TestPlatform {
  // Settled before the literal because both `files` and the default player factory use it. A
  // second new FakeAppFiles there would leave the factory with other files than those the test
  // fills. An audioPlayers override is taken as given and is not tied to this object.
  const files = overrides.files ?? new FakeAppFiles();
  // Each `??` falls back on undefined as well as on a missing member, and builds its default only
  // then. So createTestPlatform({ push }) keeps that push object, constructs no second one, and
  // fills in the rest.
  return {
    kind: 'test',
    preferences: overrides.preferences ?? new FakePreferencesStore(),
    secureStore: overrides.secureStore ?? new FakeSecureStore(),
    boxStore: overrides.boxStore ?? new FakeBoxStore(),
    files,
    locale: overrides.locale ?? new FakeDeviceLocale(),
    timeZone: overrides.timeZone ?? new FakeTimeZone(),
    appInfo: overrides.appInfo ?? new FakeAppInfo(),
    appLifecycle: overrides.appLifecycle ?? new FakeAppLifecycle(),
    appStore: overrides.appStore ?? new FakeAppStore(),
    statusBar: overrides.statusBar ?? new FakeStatusBar(),
    textZoom: overrides.textZoom ?? new FakeTextZoom(),
    orientation: overrides.orientation ?? new FakeOrientation(),
    keyboard: overrides.keyboard ?? new FakeKeyboard(),
    ble: overrides.ble ?? new FakeBleCentral(),
    federatedSignIn: overrides.federatedSignIn ?? new FakeFederatedSignIn(),
    push: overrides.push ?? new FakePushService(),
    progressNotifications: overrides.progressNotifications ?? new FakeProgressNotifications(),
    sharedFiles: overrides.sharedFiles ?? new FakeSharedFiles(),
    mediaConverter: overrides.mediaConverter ?? new FakeMediaConverter(),
    connectivity: overrides.connectivity ?? new FakeConnectivity(),
    appExit: overrides.appExit ?? new FakeAppExit(),
    imagePicker: overrides.imagePicker ?? new FakeImagePicker(),
    // Tests speak real HTTP to loopback servers unless they hand in a fake.
    nativeHttp: overrides.nativeHttp ?? null,
    networkGate: overrides.networkGate ?? null,
    audioPlayers: overrides.audioPlayers ?? new FakeAudioPlayerFactory(files),
    haptics: overrides.haptics ?? new FakeHaptics(),
    frames: overrides.frames ?? new FakeFrameScheduler(),
    share: overrides.share ?? new FakeShareSheet(),
    clipboard: overrides.clipboard ?? new FakeClipboard(),
  };
}
