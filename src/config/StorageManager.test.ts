/*
 * Exercises the preferences through their synchronous reads and queued writes, with fake stores
 * that can hold or fail a call. A test looks at three places: the memory copy through the getters,
 * what the fakes have persisted, and the captured log. Calling `init` again with the same store
 * stands for a restart, because it clears the memory copy and loads it anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secureStorage.fake';
import { captureLog } from '../util/log';
import { StorageManager } from './StorageManager';

// The memory copy and the backing store are shared by the whole module and would carry over into
// the next test.
afterEach(() => StorageManager.resetForTests());

describe('StorageManager', () => {
  it('shows a write to the next read at once, before it is persisted', async () => {
    const preferences = new FakePreferencesStore();
    await StorageManager.init(preferences, null);
    const release = preferences.behaviour.holdNext('set');

    const written = StorageManager.setString('kEmail', 'a@b.c');
    expect(StorageManager.getString('kEmail')).toBe('a@b.c');
    // The held `set` has not finished, so the value read above can only come from the memory copy.
    expect(preferences.persisted).toEqual({});

    release();
    await written;
    expect(Object.keys(preferences.persisted)).toEqual(['kEmail']);
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['a token', 't', true],
  ])('isLogin with the token %s is %s', async (_label, token, signedIn) => {
    await StorageManager.init(new FakePreferencesStore(), null);
    // An absent token reads as null, which `isLogin` treats like the empty text.
    if (token !== undefined) void StorageManager.setString('kToken', token);
    expect(StorageManager.isLogin()).toBe(signedIn);
  });

  it('keeps texts and integers apart across a restart', async () => {
    const preferences = new FakePreferencesStore();
    await StorageManager.init(preferences, null);
    // Stored as the JSON text 20250314, while the string below is stored with its quotes; the
    // quotes alone tell the two apart after loading.
    await StorageManager.setInt('kDate', 20250314);
    await StorageManager.setString('kPlanId', '20250314');

    await StorageManager.init(preferences, null);
    expect(StorageManager.getInt('kDate')).toBe(20250314);
    expect(StorageManager.getString('kDate')).toBeNull();
    expect(StorageManager.getString('kPlanId')).toBe('20250314');
    expect(StorageManager.getInt('kPlanId')).toBeNull();
  });

  it.each([NaN, Infinity, -Infinity])(
    'refuses to store %s as an integer and keeps the value stored before',
    async (value) => {
      const preferences = new FakePreferencesStore();
      await StorageManager.init(preferences, null);
      await StorageManager.setInt('kDate', 7);
      const log = captureLog();
      await StorageManager.setInt('kDate', value);
      log.restore();

      expect(log.lines.some((line) => line.includes('kDate'))).toBe(true);
      // Loading again shows that the store itself still holds 7, not just the memory copy.
      await StorageManager.init(preferences, null);
      expect(StorageManager.getInt('kDate')).toBe(7);
    },
  );

  it('reads a value written by something else as plain text', async () => {
    // Ann without quotes is not valid JSON, so decoding falls back to the raw text.
    await StorageManager.init(new FakePreferencesStore({ kNickname: 'Ann' }), null);
    expect(StorageManager.getString('kNickname')).toBe('Ann');
  });

  it('persists writes of one key in the order they were made', async () => {
    const preferences = new FakePreferencesStore();
    await StorageManager.init(preferences, null);
    const release = preferences.behaviour.holdNext('set');
    void StorageManager.setString('kToken', 'first');
    // The removal queues behind the held `set`. If it ran at once, the released `set` would finish
    // last and bring the token back.
    const removed = StorageManager.remove('kToken');
    release();
    await removed;
    expect(preferences.persisted).toEqual({});
  });

  it('keeps the token in the secure store and out of the plain preferences', async () => {
    const preferences = new FakePreferencesStore();
    const secure = new FakeSecureStore();
    await StorageManager.init(preferences, secure);
    await StorageManager.setString('kToken', 'secret-token');
    // This plain key also matters for the restart below: with empty preferences `init` would take
    // the install as fresh and erase the token.
    await StorageManager.setString('kUserCode', 'u1');
    expect(Object.keys(preferences.persisted)).toEqual(['kUserCode']);

    await StorageManager.init(preferences, secure);
    expect(StorageManager.getString('kToken')).toBe('secret-token');

    await StorageManager.remove('kToken');
    expect(await secure.get('kToken')).toBeNull();
  });

  it('counts an unreadable token as absent and still loads and persists the rest', async () => {
    // The fixtures hold JSON texts, hence the inner quotes. The e-mail entry keeps the preferences
    // from being empty, so `init` tries to read the token instead of clearing it.
    const preferences = new FakePreferencesStore({ kEmail: '"a@b.c"' });
    const secure = new FakeSecureStore({ kToken: '"t"' });
    secure.behaviour.failNext('get', new Error('key invalidated'));
    const log = captureLog();
    await StorageManager.init(preferences, secure);
    log.restore();
    expect(StorageManager.isLogin()).toBe(false);
    expect(StorageManager.getString('kEmail')).toBe('a@b.c');
    expect(log.lines.join('\n')).toMatch(/"kToken".*key invalidated/);
    // The log may name the key but must not show the secret's value.
    expect(log.lines.join('\n')).not.toContain('"t"');

    // The failed read leaves the secure store in use, so a new sign-in overwrites the unreadable
    // token there.
    await StorageManager.setString('kToken', 'new');
    expect(secure.persisted).toEqual({ kToken: '"new"' });
  });

  it('logs a write that cannot be persisted without an unhandled rejection', async () => {
    const preferences = new FakePreferencesStore();
    await StorageManager.init(preferences, null);
    const log = captureLog();
    preferences.behaviour.failNext('set', new Error('disk full'));
    void StorageManager.setString('kAvatar', 'x');
    // The queue swallows each write's failure, so `flush` resolves even here, after the failure
    // has been logged.
    await StorageManager.flush();
    log.restore();
    // A failed write is not rolled back in memory: the value stays readable until the next load.
    expect(StorageManager.getString('kAvatar')).toBe('x');
    expect(log.lines.some((line) => line.includes('"kAvatar"') && line.includes('disk full'))).toBe(
      true,
    );
  });

  it('keeps the other keys when the token is removed', async () => {
    // With no secure store the token shares the plain preferences with the other keys.
    await StorageManager.init(new FakePreferencesStore(), null);
    void StorageManager.setString('kToken', 't');
    void StorageManager.setString('kEmail', 'a@b.c');
    void StorageManager.setString('kUserCode', 'u1');
    await StorageManager.remove('kToken');
    expect(StorageManager.isLogin()).toBe(false);
    expect(StorageManager.getString('kEmail')).toBe('a@b.c');
    expect(StorageManager.getString('kUserCode')).toBe('u1');
  });

  it('forgets a secure token left by an earlier install when the preferences are empty', async () => {
    const secure = new FakeSecureStore();
    // Written straight to the store in its encoded form, so the only sign of a fresh install is
    // the empty preferences.
    await secure.set('kToken', JSON.stringify('old-install-token'));
    await StorageManager.init(new FakePreferencesStore(), secure);
    expect(StorageManager.isLogin()).toBe(false);
    // The stored copy must go too; otherwise it would be loaded at a later start, once the
    // preferences hold something.
    expect(await secure.get('kToken')).toBeNull();
  });
});
