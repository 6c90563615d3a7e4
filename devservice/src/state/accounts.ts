/*
 * Finds and creates accounts and manages their bearer sessions, working directly on the state
 * object passed in. Sessions are stored under the hash of their token, so a lookup hashes the
 * presented token and follows the session to its account. Nothing here saves the state; that is
 * left to the caller.
 */
import { normalizeEmail } from '../auth/email';
import { newId, newToken, newUserCode, sha256 } from './ids';
import type { AccountRow, MembershipRow, ServiceState } from './types';

/**
 * Builds a new object per call, so accounts never share one membership row.
 */
export function freeMembership(): MembershipRow {
  return {
    tier: 'Free',
    planId: '',
    status: 'inactive',
    startAt: null,
    expiryAt: null,
    nextBillingAt: null,
    remainingMinutes: 0,
  };
}

/**
 * A plain comparison is enough because `createAccount` stores the address in the same normalized
 * form.
 */
export function findAccountByEmail(state: ServiceState, email: string): AccountRow | null {
  const wanted = normalizeEmail(email);
  return Object.values(state.accounts).find((account) => account.email === wanted) ?? null;
}

export function findAccountBySubject(state: ServiceState, subject: string): AccountRow | null {
  return (
    Object.values(state.accounts).find((account) => account.identitySubject === subject) ?? null
  );
}

/**
 * Draws again until the code is not used by an existing account.
 */
function unusedUserCode(state: ServiceState): string {
  const taken = new Set(Object.values(state.accounts).map((account) => account.userCode));
  let code = newUserCode();
  while (taken.has(code)) code = newUserCode();
  return code;
}

/**
 * Does not check for an account with the same address, so the caller has to look first.
 */
export function createAccount(
  state: ServiceState,
  fields: {
    email: string;
    nickname: string;
    /**
     * Null for an account that has no password.
     */
    passwordHash: string | null;
    oauthProvider?: string;
    oauthProviderId?: string;
    identitySubject?: string | null;
  },
  createdAt: string,
): AccountRow {
  const account: AccountRow = {
    id: newId(),
    userCode: unusedUserCode(state),
    email: normalizeEmail(fields.email),
    nickname: fields.nickname,
    passwordHash: fields.passwordHash,
    oauthProvider: fields.oauthProvider ?? '',
    oauthProviderId: fields.oauthProviderId ?? '',
    identitySubject: fields.identitySubject ?? null,
    avatar: null,
    remoteId: '',
    membership: freeMembership(),
    createdAt,
  };
  state.accounts[account.id] = account;
  return account;
}

/** A fresh bearer token for the account; only its hash is kept. */
export function openSession(state: ServiceState, accountId: string, createdAt: string): string {
  const token = newToken();
  const tokenHash = sha256(token);
  state.sessions[tokenHash] = { tokenHash, accountId, createdAt };
  return token;
}

/**
 * An unknown token and a session whose account is gone both give null.
 */
export function sessionFor(
  state: ServiceState,
  token: string,
): { account: AccountRow; tokenHash: string } | null {
  if (token === '') return null;
  const tokenHash = sha256(token);
  const session = state.sessions[tokenHash];
  const account = session ? state.accounts[session.accountId] : undefined;
  return account ? { account, tokenHash } : null;
}

/** Ends the account's sessions, all but `keepTokenHash` when one is given. */
export function closeSessionsOf(
  state: ServiceState,
  accountId: string,
  keepTokenHash?: string,
): void {
  // `Object.entries` makes its list beforehand, so deleting inside the loop skips nothing. Without
  // `keepTokenHash` no hash equals undefined, and the account loses every session.
  for (const [hash, session] of Object.entries(state.sessions)) {
    if (session.accountId === accountId && hash !== keepTokenHash) delete state.sessions[hash];
  }
}
