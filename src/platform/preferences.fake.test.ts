/*
 * Pins down the fake preferences store: seeding, null for a missing key, writes held back, a load
 * made to fail, and copies handed out in place of the live map.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from './preferences.fake';

describe('FakePreferencesStore', () => {
  it('loads what was seeded and persisted', async () => {
    const store = new FakePreferencesStore({ kEmail: 'a@example.com' });
    // Seeding adds to the constructor's entries, so `kEmail` is still there for `remove` to
    // delete.
    store.seed({ kDate: '20250314' });
    await store.set('kUserCode', 'U1');
    await store.remove('kEmail');
    expect(await store.loadAll()).toEqual({ kDate: '20250314', kUserCode: 'U1' });
    expect(await store.get('kUserCode')).toBe('U1');
    expect(await store.get('kEmail')).toBeNull();
  });

  it('shows a held write as persisted only once it completes', async () => {
    const store = new FakePreferencesStore();
    const release = store.behaviour.holdNext('set');
    const write = store.set('kToken', 't');
    // A timer turn runs the pending microtasks first, so the empty result below comes from the
    // hold and not from looking too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.persisted).toEqual({});
    release();
    await write;
    expect(store.persisted).toEqual({ kToken: 't' });
  });

  it('fails the next load when told, then loads again', async () => {
    const store = new FakePreferencesStore({ kDate: '1' });
    store.failNextLoad(new Error('store locked'));
    await expect(store.loadAll()).rejects.toThrow('store locked');
    // The failure is used up by one load and leaves the entries untouched.
    expect(await store.loadAll()).toEqual({ kDate: '1' });
  });

  it('hands out a copy, so changing a loaded record changes nothing stored', async () => {
    const store = new FakePreferencesStore({ kDate: '1' });
    const loaded = await store.loadAll();
    // Changes only the caller's record, because each load builds a new object from the map.
    loaded.kDate = '2';
    expect(store.persisted).toEqual({ kDate: '1' });
  });
});
