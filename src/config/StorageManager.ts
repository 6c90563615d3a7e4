import type { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStorage';
import { debugLog } from '../util/log';
import { PreferenceKey, secretPreferenceKeys } from './preferenceKeys';

type Value = string | number;

interface Backing {
  preferences: PreferencesStore;
  /** Where secret keys live; absent means they share the plain preferences. */
  secureStore: SecureStore | null;
}

const memory = new Map<string, Value>();
let backing: Backing | null = null;
// Writes are persisted one after another so that a later write of a key can never
// be overtaken by an earlier one.
let persistQueue: Promise<unknown> = Promise.resolve();
let initGeneration = 0;

/**
 * Values are stored as JSON texts so that a text and an integer stay apart
 * across restarts ("20250314" set as text is not the integer 20250314). A value
 * written by something else (not JSON) is read as plain text.
 */
function encode(value: Value): string {
  return JSON.stringify(value);
}

function decode(raw: string): Value {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed;
    if (typeof parsed === 'number' && Number.isSafeInteger(parsed)) return parsed;
  } catch {
    // not JSON: fall through
  }
  return raw;
}

function persist(key: string, value: Value | null): Promise<void> {
  const store = backing;
  if (!store) return Promise.resolve();
  const secure = secretPreferenceKeys.has(key) ? store.secureStore : null;
  const write = async () => {
    if (value === null) {
      await (secure ?? store.preferences).remove(key);
    } else {
      await (secure ?? store.preferences).set(key, encode(value));
    }
  };
  const done = persistQueue.then(write, write);
  persistQueue = done.catch(() => undefined);
  // Callers usually do not wait: a failure is logged here, never left unhandled.
  done.catch((error: unknown) => {
    debugLog(`preferences: could not persist "${key}": ${String(error)}`);
  });
  return done;
}

/**
 * The app's preferences, read synchronously from an in-memory copy loaded by
 * `init`; writes show at once and persist in the background. "kToken" lives in
 * the platform's secure storage where there is one.
 */
export class StorageManager {
  static async init(preferences: PreferencesStore, secureStore: SecureStore | null): Promise<void> {
    memory.clear();
    backing = { preferences, secureStore };
    // A later init (the start-up's fallback after this one hung) wins: this
    // one must not fill the memory copy when it finally gets its answers.
    const generation = ++initGeneration;
    const superseded = () => generation !== initGeneration;
    const stored = await preferences.loadAll();
    if (superseded()) return;
    for (const [key, raw] of Object.entries(stored)) {
      if (secureStore && secretPreferenceKeys.has(key)) continue;
      memory.set(key, decode(raw));
    }
    if (secureStore && Object.keys(stored).length === 0) {
      // Empty preferences mean a fresh install. The iOS Keychain outlives an
      // uninstall, so a token found now belongs to an earlier install whose user
      // code and folders are gone: forget it rather than start half signed in.
      for (const key of secretPreferenceKeys) {
        await secureStore.remove(key).catch((error: unknown) => {
          debugLog(`preferences: could not clear "${key}" of an earlier install: ${String(error)}`);
        });
      }
    } else if (secureStore) {
      for (const key of secretPreferenceKeys) {
        // An unreadable secret (a Keystore key lost to a backup restore, a locked
        // Keychain) counts as absent: the user signs in again, and every other
        // setting still loads and persists.
        try {
          const raw = await secureStore.get(key);
          if (superseded()) return;
          if (raw !== null) memory.set(key, decode(raw));
        } catch (error) {
          debugLog(`preferences: could not read "${key}" from the secure store: ${String(error)}`);
        }
      }
    }
  }

  static getString(key: string): string | null {
    const value = memory.get(key);
    return typeof value === 'string' ? value : null;
  }

  static setString(key: string, value: string): Promise<void> {
    memory.set(key, value);
    return persist(key, value);
  }

  static getInt(key: string): number | null {
    const value = memory.get(key);
    return typeof value === 'number' ? value : null;
  }

  /**
   * Stores the whole part of `value`. NaN and the infinities have no JSON form
   * (they would come back as null after a restart), so they are refused with a
   * debug line and the stored value stays.
   */
  static setInt(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      debugLog(`StorageManager.setInt: ${key} keeps its value; ${value} is no integer`);
      return Promise.resolve();
    }
    const integer = Math.trunc(value);
    memory.set(key, integer);
    return persist(key, integer);
  }

  static remove(key: string): Promise<void> {
    memory.delete(key);
    return persist(key, null);
  }

  static isLogin(): boolean {
    return (StorageManager.getString(PreferenceKey.token) ?? '') !== '';
  }

  /** Settles when every write so far has been persisted (or has failed). */
  static flush(): Promise<void> {
    return persistQueue.then(() => undefined);
  }

  /** Drops the in-memory copy and the backing store; for tests only. */
  static resetForTests(): void {
    memory.clear();
    backing = null;
    persistQueue = Promise.resolve();
  }
}
