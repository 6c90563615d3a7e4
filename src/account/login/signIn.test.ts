import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKey } from '../../config/preferenceKeys';
import { StorageManager } from '../../config/StorageManager';
import { UserEntity } from '../../model/UserEntity';
import type { Repository } from '../../net/Repository';
import { CodePurpose } from '../../net/Repository';
import { FakeFederatedSignIn } from '../../platform/federatedSignIn.fake';
import { FakeAppFiles } from '../../platform/files.fake';
import { FakePushService } from '../../platform/push.fake';
import { FakeOverlayService } from '../../ui/overlay/FakeOverlayService';
import { setOverlayService } from '../../ui/overlay/OverlayService';
import { useDevServiceSession } from '../../testing/devServiceSession';
import { LoginEmailLogic, emailPattern } from './LoginEmailLogic';
import { LoginLogic } from './LoginLogic';
import { completeSignIn } from './signInCompletion';
import type { SignInCompletionDeps } from './signInCompletion';

/**
 * In the order completeSignIn writes them: the first sign-in test compares the recorded calls with
 * this list, so changing the order on one side only fails it.
 */
const keys = [
  PreferenceKey.token,
  PreferenceKey.userCode,
  PreferenceKey.avatar,
  PreferenceKey.nickname,
  PreferenceKey.email,
];

describe('the e-mail pattern, on the text as typed', () => {
  it.each([
    ['ann@example.com', true],
    ['first.last@sub.example.org', true],
    ['"quoted local"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann..b@example.com', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@', false],
    ['annexample.com', false],
    ['ann@exa mple.com', false],
  ])('%j → %s', (text, valid) => {
    expect(emailPattern.test(text)).toBe(valid);
  });
});

describe('signing in', () => {
  const session = useDevServiceSession({
    documentsPath: '/data/docs',
    report: (message) => overlay.toast(message),
  });
  const repository = session.repository;
  let files: FakeAppFiles;
  let push: FakePushService;
  let homes: number;
  let overlay: FakeOverlayService;

  const deps = (): SignInCompletionDeps & { repository: Repository } => ({
    files,
    push,
    openHome: () => (homes += 1),
    repository,
  });

  async function register(email: string, password: string): Promise<void> {
    await repository.sendCode(email, CodePurpose.register);
    const code = await session.service.control.latestCode(email, CodePurpose.register);
    await repository.verifyCode(email, CodePurpose.register, code);
    await repository.register(email, password);
  }

  beforeEach(() => {
    files = new FakeAppFiles({ root: '/data' });
    push = new FakePushService();
    homes = 0;
    overlay = new FakeOverlayService();
    setOverlayService(overlay);
  });
  afterEach(() => {
    setOverlayService(null);
    vi.useRealTimers();
  });

  it('stores the five keys, makes both folders, logs in to push and opens the home screen', async () => {
    await register('ann@example.com', 'first-password-1');
    const logic = new LoginEmailLogic(deps());
    logic.emailController.setText('ann@example.com');
    logic.emailChanged('ann@example.com');
    logic.passwordController.setText('  first-password-1 ');
    logic.passwordChanged('  first-password-1 ');
    expect(logic.loginEnabled).toBe(true);
    const stored = vi.spyOn(StorageManager, 'setString');
    logic.login();
    logic.login(); // a second tap while the first request runs
    // The sign-in goes to the stand-in and back; a busy machine may take seconds.
    await vi.waitFor(() => expect(homes).toBe(1), { timeout: 15_000 });
    const code = StorageManager.getString(PreferenceKey.userCode)!;
    expect(stored.mock.calls.map(([key]) => key)).toEqual(keys);
    stored.mockRestore();
    expect(StorageManager.getString(PreferenceKey.token)).not.toBe('');
    expect(StorageManager.getString(PreferenceKey.email)).toBe('ann@example.com');
    expect(await files.exists(`/data/docs/audio/user${code}`)).toBe(true);
    expect(await files.exists(`/data/docs/document/user${code}`)).toBe(true);
    expect(push.loginCalls).toEqual([code]);
    const logins = (await session.service.control.requests()).filter(
      (line) => line.path === '/api/auth/login',
    );
    expect(logins).toHaveLength(1);
    expect(logic.funStateStatus.isIdle).toBe(true);
  });

  it('keeps the page and stores nothing when the password is wrong, showing the service message', async () => {
    await register('ann@example.com', 'first-password-1');
    const logic = new LoginEmailLogic(deps());
    logic.emailController.setText('ann@example.com');
    logic.passwordController.setText('wrong-password-1');
    logic.emailChanged('ann@example.com');
    logic.passwordChanged('wrong-password-1');
    // Awaited directly instead of tapping, so the checks that nothing happened run after the
    // answer has arrived.
    await logic.loadData();
    expect(homes).toBe(0);
    for (const key of keys) expect(StorageManager.getString(key)).toBeNull();
    expect(overlay.toasts).toHaveLength(1);
    expect(logic.emailController.text).toBe('ann@example.com');
  });

  it('takes no "Login" tap without a valid e-mail and a password', () => {
    const logic = new LoginEmailLogic(deps());
    logic.emailChanged('ann@example.com ');
    logic.passwordChanged('x');
    expect(logic.loginEnabled).toBe(false);
    logic.emailChanged('ann@example.com');
    logic.passwordChanged('');
    expect(logic.loginEnabled).toBe(false);
    // Only the empty string counts as no password; three blanks are enough to enable the button.
    logic.passwordChanged('   ');
    expect(logic.loginEnabled).toBe(true);
  });

  it('treats an answer without an access token as no sign-in', async () => {
    // Leaves access_token at the entity's default, which completeSignIn takes as no token although
    // the user code and e-mail are present.
    const user = Object.assign(new UserEntity(), { user_code: 'u1', email: 'a@b.cd' });
    expect(await completeSignIn(user, deps())).toBe(false);
    for (const key of keys) expect(StorageManager.getString(key)).toBeNull();
    expect(homes).toBe(0);
  });

  it('goes on without the push client after ten seconds', async () => {
    // Has to come before completeSignIn, so that the timeout it sets runs on the fake clock.
    vi.useFakeTimers();
    push.behaviour.hangNext('login');
    const user = Object.assign(new UserEntity(), { access_token: 't', user_code: 'u1' });
    // Not awaited here: the promise cannot settle until the clock is moved below.
    const done = completeSignIn(user, deps());
    // The async form also lets the folder steps finish, which come before the timer is set. At 9
    // 999 ms the wait is still on; one more millisecond reaches 10 000 and sign-in goes on.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(homes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(homes).toBe(1);
  });

  it('keeps folders that exist, with their contents', async () => {
    await files.makeDirectory('/data/docs/audio/useru1');
    // The file shows whether the folder was left alone: makeDirectory is called only for a folder
    // that does not exist yet.
    await files.writeFile('/data/docs/audio/useru1/x.mp3', new Uint8Array([1]));
    const user = Object.assign(new UserEntity(), { access_token: 't', user_code: 'u1' });
    await completeSignIn(user, deps());
    expect(await files.readFile('/data/docs/audio/useru1/x.mp3')).toEqual(new Uint8Array([1]));
  });

  describe('with Google', () => {
    it('sends nothing when the user cancels the account choice', async () => {
      const signIn = new FakeFederatedSignIn();
      signIn.nextAccounts.push(null);
      await new LoginLogic({ ...deps(), federatedSignIn: signIn }).loginByGoogle();
      const sent = await session.service.control.requests();
      expect(sent.filter((line) => line.path.startsWith('/api/'))).toEqual([]);
      expect(homes).toBe(0);
    });

    it('signs in with a token of the identity provider, as "apple", with an empty nickname', async () => {
      const token = await session.service.control.mintIdToken({ email: 'g@example.com', name: '' });
      const signIn = new FakeFederatedSignIn();
      signIn.account = {
        userId: token.sub,
        email: 'g@example.com',
        displayName: '',
        idToken: token.id_token,
      };
      await new LoginLogic({ ...deps(), federatedSignIn: signIn }).loginByGoogle();
      expect(homes).toBe(1);
      expect(StorageManager.getString(PreferenceKey.email)).toBe('g@example.com');
      const sent = (await session.service.control.requests()).find(
        (line) => line.path === '/api/auth/social-login',
      );
      expect(sent?.body).toMatchObject({ oauth_provider: 'apple', nickname: '' });
    });

    it.each([
      ['an expired token', true, (sub: string) => sub],
      ['a token of another subject', false, () => 'someone-else'],
    ])('is refused by the service for %s, storing nothing', async (_case, expire, subjectOf) => {
      const token = await session.service.control.mintIdToken({
        email: 'g@example.com',
        expiresInSeconds: 60,
      });
      if (expire) await session.service.control.advanceClock(120);
      const signIn = new FakeFederatedSignIn();
      signIn.account = {
        userId: subjectOf(token.sub),
        email: 'g@example.com',
        displayName: 'G',
        idToken: token.id_token,
      };
      await new LoginLogic({ ...deps(), federatedSignIn: signIn }).loginByGoogle();
      expect(homes).toBe(0);
      expect(StorageManager.getString(PreferenceKey.token)).toBeNull();
    });
  });
});
