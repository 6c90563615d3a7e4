import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStorage';

/**
 * The Keychain (iOS) or an Android Keystore-encrypted store. Native only: the
 * plugin's browser implementation is plain localStorage, so the browser platform
 * has no secure store and keeps the token with the other preferences.
 */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
