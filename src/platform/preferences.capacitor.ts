import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

/**
 * SharedPreferences on Android, UserDefaults on iOS, localStorage in the
 * browser (keys prefixed "CapacitorStorage." there).
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries: Record<string, string> = {};
    keys.forEach((key, index) => {
      const value = values[index]?.value;
      // A key removed between keys() and get() comes back as null.
      if (typeof value === 'string') entries[key] = value;
    });
    return entries;
  }

  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
