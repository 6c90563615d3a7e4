/**
 * The platform's key-value preferences store (text values). The app reads it
 * whole once at start-up and keeps a copy in memory; see StorageManager.
 */
export interface PreferencesStore {
  /** Every stored entry. */
  loadAll(): Promise<Record<string, string>>;
  /** One stored value; null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
