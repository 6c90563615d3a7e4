import { Constants, BOX_NAME } from '../config/Constants';
import { deployment } from '../config/env';
import { createMemoryBox } from '../config/memoryBox';
import { setDocumentsPath } from '../config/paths';
import { StorageManager } from '../config/StorageManager';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';
import { debugLog } from '../util/log';

export interface StartupHooks {
  /** Configures the shared HTTP client. */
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
 * Runs one awaited start-up step. A failing step is logged and the start goes
 * on, so the user still gets the shell (steps are not retried).
 */
async function step(name: string, run: () => unknown, fallback?: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    if (fallback) await fallback();
  }
}

/** Starts a step without waiting for it; its failure is only logged. */
function startInBackground(name: string, run: () => Promise<unknown>): void {
  let pending: Promise<unknown>;
  try {
    pending = run();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => {
    debugLog(`start-up: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * The start-up sequence: stores and facilities in a fixed order (each awaited
 * before the next), then the push service and the portrait lock without
 * waiting, the status bar, and the root view.
 */
export async function runStartup(platform: Platform, hooks: StartupHooks): Promise<void> {
  // 1. The UI layer is bound by the time this module runs (the DOM is there).
  // 2. Bluetooth: let the system offer to switch it on; restore connections.
  await step('bluetooth options', () =>
    platform.ble.setOptions({ showPowerAlert: true, restoreState: true }),
  );
  // 3. The box store lives in the documents directory.
  await step('box store', async () =>
    platform.boxStore.init(await platform.files.documentsDirectory()),
  );
  // 4. The box "file": the interface language and recordings' display names.
  await step(
    'box "file"',
    async () => {
      Constants.box = await platform.boxStore.openBox(BOX_NAME);
    },
    () => {
      Constants.box = createMemoryBox(BOX_NAME);
    },
  );
  // 5. Federated sign-in (used by Google sign-in only).
  await step('federated sign-in', () => platform.federatedSignIn.initialize());
  // 6. The shared HTTP client.
  await step('http client', () => hooks.configureHttp());
  // 7. Preferences; the token goes to the secure store where the platform has one.
  const secureStore = platform.kind === 'native' ? platform.secureStore : null;
  await step(
    'preferences',
    () => StorageManager.init(platform.preferences, secureStore),
    () => StorageManager.init(memoryPreferences, null),
  );
  // 8. Every local path is built on the documents directory.
  await step('documents directory', async () =>
    setDocumentsPath(await platform.files.documentsDirectory()),
  );
  // 9.–10. Not waited for: the first frames do not depend on them.
  startInBackground('push service', () => platform.push.initialize(deployment.pushAppId));
  startInBackground('portrait lock', () => platform.orientation.lockPortrait());
  // 11. A transparent status bar with dark icons.
  startInBackground('status bar', () => platform.statusBar.setTransparentWithDarkIcons());
  // 12. The root view.
  await hooks.render();
}
