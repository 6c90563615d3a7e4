import type { PreferencesStore } from './preferences';
import type { SecureStore } from './secureStorage';

/** Keys of this store inside the preferences, so that they never collide with plain settings. */
export const SECURE_KEY_PREFIX = 'secure.';

/**
 * NOT SECURE: a browser has no Keychain or Keystore, so in the web and demo
 * builds secrets sit in the plain preferences (localStorage) under
 * `SECURE_KEY_PREFIX` + key. Acceptable only because those builds run against
 * test services; the native build uses `CapacitorSecureStore`.
 */
export class PreferencesBackedSecureStore implements SecureStore {
  constructor(private readonly preferences: PreferencesStore) {}

  get(key: string): Promise<string | null> {
    return this.preferences.get(SECURE_KEY_PREFIX + key);
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.set(SECURE_KEY_PREFIX + key, value);
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(SECURE_KEY_PREFIX + key);
  }
}
