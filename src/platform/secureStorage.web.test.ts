/*
 * Checks that secrets and plain settings can share one preferences store without touching each
 * other's entries.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from './preferences.fake';
import { PreferencesBackedSecureStore, SECURE_KEY_PREFIX } from './secureStorage.web';

describe('PreferencesBackedSecureStore', () => {
  it('keeps secrets under their own prefix, apart from a plain setting of the same key', async () => {
    const preferences = new FakePreferencesStore({ kToken: 'plain' });
    const secure = new PreferencesBackedSecureStore(preferences);
    // A plain `kToken` already exists, so null here shows that the lookup uses the prefixed key
    // alone.
    expect(await secure.get('kToken')).toBeNull();
    await secure.set('kToken', 'secret');
    expect(await secure.get('kToken')).toBe('secret');
    expect(preferences.persisted).toEqual({
      kToken: 'plain',
      [`${SECURE_KEY_PREFIX}kToken`]: 'secret',
    });
    // Removal must take the prefixed entry and spare the plain one.
    await secure.remove('kToken');
    expect(preferences.persisted).toEqual({ kToken: 'plain' });
  });
});
