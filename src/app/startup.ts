import { Constants, BOX_NAME } from '../config/Constants';
import { deployment } from '../config/env';
import { createMemoryBox } from '../config/memoryBox';
import { setDocumentsPath } from '../config/paths';
import { StorageManager } from '../config/StorageManager';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { withinTime } from '../util/withinTime';
import { errorText } from '../util/errorText';

/**
 * Milliseconds an awaited start-up step may take before the start goes on
 * without it, as if it had failed: a locked keychain or a plugin that never
 * answers must not keep the shell from appearing. Far above what a working
 * step takes on a slow phone.
 */
export const STARTUP_STEP_TIMEOUT_MS = 10_000;

export interface StartupOptions {
  /** See STARTUP_STEP_TIMEOUT_MS; tests pass a short one. */
  stepTimeoutMs?: number;
}

export interface StartupHooks {
  /** Configures the shared HTTP client (the app starts fetching its code here; it arrives after the first paint). */
  configureHttp(): void | Promise<void>;
  /** Hands the root view to React. */
  render(): void | Promise<void>;
}

/** A preferences store that forgets everything: used when the real one cannot load. */
const memoryPreferences: PreferencesStore = {
  loadAll: () => Promise.resolve({}),
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

/**
 * Runs one awaited start-up step. A step that fails, or that has not settled
 * within `timeoutMs`, is logged and the start goes on with its fallback, so the
 * user still gets the shell (steps are not retried).
 */
async function step(
  timeoutMs: number,
  name: string,
  run: (givenUp: () => boolean) => unknown,
  fallback?: () => unknown,
): Promise<void> {
  let timedOut = false;
  try {
    await withinTime(
      Promise.resolve().then(() => run(() => timedOut)),
      timeoutMs,
      `${name} did not finish`,
    );
  } catch (error) {
    timedOut = true;
    debugLog(`start-up: ${name} failed: ${errorText(error)}`);
    if (fallback) await fallback();
  }
}

/**
 * The start-up sequence: stores and facilities in a fixed order (each awaited
 * before the next), then the push service and the portrait lock without
 * waiting, the status bar, and the root view.
 */
export async function runStartup(
  platform: Platform,
  hooks: StartupHooks,
  { stepTimeoutMs = STARTUP_STEP_TIMEOUT_MS }: StartupOptions = {},
): Promise<void> {
  // 1. The UI layer is bound by the time this module runs (the DOM is there).
  // 2. Bluetooth: let the system offer to switch it on; restore connections.
  await step(stepTimeoutMs, 'bluetooth options', () =>
    platform.ble.setOptions({ showPowerAlert: true, restoreState: true }),
  );
  // 3. The box store lives in the documents directory.
  await step(stepTimeoutMs, 'box store', async () =>
    platform.boxStore.init(await platform.files.documentsDirectory()),
  );
  // 4. The box "file": the interface language and recordings' display names.
  await step(
    stepTimeoutMs,
    'box "file"',
    async (givenUp) => {
      const box = await platform.boxStore.openBox(BOX_NAME);
      // A box that opens after the start went on with one in memory comes too late.
      if (!givenUp()) Constants.box = box;
    },
    () => {
      Constants.box = createMemoryBox(BOX_NAME);
    },
  );
  // 5. Federated sign-in (used by Google sign-in only).
  await step(stepTimeoutMs, 'federated sign-in', () => platform.federatedSignIn.initialize());
  // 6. The shared HTTP client.
  await step(stepTimeoutMs, 'http client', () => hooks.configureHttp());
  // 7. Preferences; the token goes to the secure store where the platform has one.
  const secureStore = platform.kind === 'native' ? platform.secureStore : null;
  await step(
    stepTimeoutMs,
    'preferences',
    () => StorageManager.init(platform.preferences, secureStore),
    () => StorageManager.init(memoryPreferences, null),
  );
  // 8. Every local path is built on the documents directory.
  await step(stepTimeoutMs, 'documents directory', async () =>
    setDocumentsPath(await platform.files.documentsDirectory()),
  );
  // 9.–10. Not waited for: the first frames do not depend on them.
  runInBackground('start-up: push service', () => platform.push.initialize(deployment.pushAppId));
  runInBackground('start-up: portrait lock', () => platform.orientation.lockPortrait());
  // 11. A transparent status bar with dark icons.
  runInBackground('start-up: status bar', () => platform.statusBar.setTransparentWithDarkIcons());
  // 12. The root view.
  await hooks.render();
}
