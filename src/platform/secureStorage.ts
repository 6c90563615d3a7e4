/**
 * Storage for secrets: the Keychain on iOS, the Keystore-backed store on Android.
 * The web build has no such store and uses a plain fallback (see createPlatform).
 */
export interface SecureStore {
  /** The stored value; null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
