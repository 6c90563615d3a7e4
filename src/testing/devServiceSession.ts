/**
 * Helpers for running the app's own service calls against the in-process
 * stand-in service (devservice/src/testing.ts). Node only.
 */
import type { LoggedRequest, RunningDevService } from '../../devservice/src/testing';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import type { UserEntity } from '../model/UserEntity';
import { CodePurpose, Repository } from '../net/Repository';

/** What the stand-in's request log writes in place of a secret value. */
export const LOGGED_SECRET = '***';

/**
 * Registers an account the way the app does (a code of the registration
 * purpose, read from the stand-in's mailbox, verified, then the registration),
 * signs in and stores the access token as "kToken", so that the interceptor
 * sends it with every following call.
 */
export async function signUpWithCode(
  service: RunningDevService,
  email: string,
  password: string,
): Promise<UserEntity> {
  await Repository.sendCode(email, CodePurpose.register);
  const code = await service.control.latestCode(email, CodePurpose.register);
  await Repository.verifyCode(email, CodePurpose.register, code);
  await Repository.register(email, password);
  const user = await Repository.login(email, password);
  await StorageManager.setString(PreferenceKey.token, user.access_token);
  return user;
}

/** A logged request's method, raw path (escapes kept) and query pairs in the order sent. */
export interface LoggedRequestLine {
  method: string;
  path: string;
  query: [string, string][];
}

/**
 * The log's `query` member is a plain object, which keeps neither repeated
 * keys nor (for integer-like keys) their order, so the pairs are read back
 * from the logged address instead.
 */
export function requestLineOf(logged: LoggedRequest): LoggedRequestLine {
  const mark = logged.url.indexOf('?');
  return {
    method: logged.method,
    path: logged.path,
    query: mark < 0 ? [] : [...new URLSearchParams(logged.url.slice(mark + 1)).entries()],
  };
}
