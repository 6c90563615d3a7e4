import { StorageManager } from '../../config/StorageManager';
import { PreferenceKey } from '../../config/preferenceKeys';
import { userAudioFolder, userDocumentFolder } from '../../config/paths';
import type { UserEntity } from '../../model/UserEntity';
import type { AppFiles } from '../../platform/files';
import type { PushService } from '../../platform/push';
import { runInBackground } from '../../util/background';
import { debugLog } from '../../util/log';
import { TimeoutError, withinTime } from '../../util/withinTime';

/** What the end of every sign-in needs. */
export interface SignInCompletionDeps {
  files: AppFiles;
  push: PushService;
  /** Replaces the whole stack with the home screen. */
  openHome(): void;
  /** How long the push client may take to accept the user; then sign-in goes on without it. */
  pushLoginTimeoutMs?: number;
}

const PUSH_LOGIN_TIMEOUT_MS = 10_000;

/**
 * The common end of the e-mail and Google sign-ins: store the account, make
 * the user's folders, tie the push client to the user and show the home
 * screen as the only page. Resolves true when the home screen was opened.
 *
 * An answer without an access token is no sign-in at all: nothing is stored
 * and the page stays. A folder that cannot be made stops the completion with
 * the keys already stored, so the next start goes to the home screen.
 */
export async function completeSignIn(
  user: UserEntity,
  deps: SignInCompletionDeps,
): Promise<boolean> {
  if (user.access_token === '') {
    debugLog('sign-in answered without an access token; nothing stored');
    return false;
  }
  const writes: Array<[string, string]> = [
    [PreferenceKey.token, user.access_token],
    [PreferenceKey.userCode, user.user_code],
    [PreferenceKey.avatar, user.avatar_url],
    [PreferenceKey.nickname, user.nickname],
    [PreferenceKey.email, user.email],
  ];
  // The store serves the new values at once; persisting goes on behind.
  for (const [key, value] of writes)
    runInBackground(`storing ${key}`, StorageManager.setString(key, value));

  for (const folder of [userAudioFolder(user.user_code), userDocumentFolder(user.user_code)]) {
    if (folder !== null && !(await deps.files.exists(folder)))
      await deps.files.makeDirectory(folder);
  }
  await pushLogin(
    deps.push.login(user.user_code),
    deps.pushLoginTimeoutMs ?? PUSH_LOGIN_TIMEOUT_MS,
  );
  deps.openHome();
  return true;
}

/** Waits for the push log-in at most `ms`; a late answer (or failure) is logged, not awaited. */
async function pushLogin(work: Promise<void>, ms: number): Promise<void> {
  try {
    await withinTime(work, ms, 'no push log-in');
  } catch (error) {
    if (!(error instanceof TimeoutError)) throw error;
    debugLog(`push log-in took longer than ${ms} ms; going on without waiting`);
    runInBackground('push log-in', work);
  }
}
