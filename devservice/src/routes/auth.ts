/*
 * Registers the account routes, from mailed codes and registration through sign-in and logout to
 * password changes and account deletion. Small helpers check the request body and throw a business
 * error, so a handler changes state only with values that passed. A verified code works as a
 * one-time permit: send-code mails it, verify-code confirms it, and registration (purpose 1) or a
 * reset (purpose 2) consumes it. Handlers change `ctx.store.state` directly and then call
 * `ctx.store.changed()`. Where sessions end, the matching sockets are closed through `ctx.hub` as
 * well.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CodePurpose } from '../auth/codes';
import { isEmailAddress, normalizeEmail } from '../auth/email';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { authenticate } from '../http/auth';
import { businessError, ok } from '../http/envelope';
import { originOf } from '../http/origin';
import { bodyObject, bodyText, requiredQuery } from '../http/params';
import { userEntity } from '../records/entities';
import {
  closeSessionsOf,
  createAccount,
  findAccountByEmail,
  findAccountBySubject,
  openSession,
} from '../state/accounts';
import { removeRecord } from '../state/records';
import type { AccountRow } from '../state/types';

/**
 * Trims the address but keeps its upper and lower case. A missing field and one of spaces both
 * become an empty text, which fails the address check.
 */
function emailOf(body: Record<string, unknown>): string {
  const email = bodyText(body, 'email')?.trim() ?? '';
  if (!isEmailAddress(email)) throw businessError('invalidEmail');
  return email;
}

/** The app sends "purpose" as a JSON number; anything else is refused. */
function purposeOf(body: Record<string, unknown>): CodePurpose {
  const purpose = body.purpose;
  if (purpose !== 1 && purpose !== 2) throw businessError('invalidPurpose');
  return purpose;
}

/**
 * Refuses a missing or empty password. The value is passed on untrimmed, so spaces at its ends are
 * part of the password.
 */
function passwordOf(value: string | undefined): string {
  if (value === undefined || value === '') throw businessError('passwordEmpty');
  return value;
}

function defaultNickname(email: string): string {
  return email.split('@')[0] ?? email;
}

/** Removes the account with everything it owns; its tokens stop working at once. */
async function deleteAccount(ctx: ServiceContext, account: AccountRow): Promise<void> {
  const state = ctx.store.state;
  // Gathers the blob keys while the rows are removed, because once a row is gone nothing in the
  // state leads to its blobs.
  const blobKeys: string[] = [];
  for (const record of Object.values(state.records)) {
    if (record.accountId === account.id) blobKeys.push(...removeRecord(state, record));
  }
  // Object.entries makes its list before the loop starts, so deleting rows inside the loop skips
  // none.
  for (const [token, row] of Object.entries(state.exports)) {
    if (row.accountId !== account.id) continue;
    blobKeys.push(row.blobKey);
    delete state.exports[token];
  }
  for (const [token, row] of Object.entries(state.documents)) {
    if (row.accountId === account.id) delete state.documents[token];
  }
  for (const [identifier, device] of Object.entries(state.devices)) {
    if (device.accountId === account.id) delete state.devices[identifier];
  }
  if (account.avatar) blobKeys.push(account.avatar.blobKey);
  closeSessionsOf(state, account.id);
  delete state.accounts[account.id];
  ctx.store.changed();
  ctx.hub.closeAccount(account.id);
  // Blobs go last, after the state and the sockets. Up to here nothing is awaited, so no other
  // request sees a half-deleted account, and if a removal fails the request fails but the account
  // is already gone.
  await Promise.all(blobKeys.map((key) => ctx.blobs.remove(key)));
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Reads the state anew on each call instead of keeping a reference from the time the routes were
  // registered.
  const state = () => ctx.store.state;
  const origin = (request: FastifyRequest) => originOf(request, ctx.ownOrigin);

  app.post('/api/auth/send-code', async (request) => {
    const body = bodyObject(request);
    const email = emailOf(body);
    const purpose = purposeOf(body);
    // The two purposes need opposite things: a registration needs a free address, a reset needs an
    // existing account. Both are checked before a mail goes out.
    const account = findAccountByEmail(state(), email);
    if (purpose === 1 && account) throw businessError('emailTaken');
    if (purpose === 2 && !account) throw businessError('noSuchEmail');
    ctx.codes.send(email, purpose);
    return ok();
  });

  app.post('/api/auth/verify-code', async (request) => {
    const body = bodyObject(request);
    const email = emailOf(body);
    const purpose = purposeOf(body);
    const code = bodyText(body, 'code');
    if (code === undefined) throw businessError('parameterInvalid', { name: 'code' });
    // The result is not looked at, so a wrong, voided or expired code has to reach the caller as a
    // thrown error.
    ctx.codes.verify(email, purpose, code);
    return ok();
  });

  app.post('/api/auth/register', async (request) => {
    const body = bodyObject(request);
    const email = emailOf(body);
    // Hashing is the only await here and comes first. From the lookup to the new account nothing
    // yields, so two registrations at once cannot both find the address free.
    const passwordHash = await hashPassword(passwordOf(bodyText(body, 'password')));
    if (findAccountByEmail(state(), email)) throw businessError('emailTaken');
    // Consumed only after the address proved free, so a refusal for a taken address does not cost
    // the code.
    if (!ctx.codes.consume(email, 1)) throw businessError('notVerified');
    createAccount(
      state(),
      { email, nickname: defaultNickname(normalizeEmail(email)), passwordHash },
      ctx.clock.iso(),
    );
    ctx.store.changed();
    return ok();
  });

  app.post('/api/auth/login', async (request) => {
    const body = bodyObject(request);
    // Reads the address without the format check, so a malformed one that finds no account gets
    // the same answer as a wrong password.
    const email = bodyText(body, 'email')?.trim() ?? '';
    const password = bodyText(body, 'password') ?? '';
    const account = findAccountByEmail(state(), email);
    // An account made by social sign-in has a null hash, so no password matches it until one is
    // set.
    const matches =
      account?.passwordHash != null && (await verifyPassword(password, account.passwordHash));
    if (!account || !matches) throw businessError('wrongCredentials');
    const token = openSession(state(), account.id, ctx.clock.iso());
    ctx.store.changed();
    return ok(userEntity(account, origin(request), token));
  });

  app.post('/api/auth/social-login', async (request) => {
    const body = bodyObject(request);
    const idToken = bodyText(body, 'id_token') ?? '';
    // Expiry is judged by the service's clock, so moving that clock also ages tokens. The subject
    // named in the request must then equal the one in the token.
    const check = ctx.identity.check(idToken, ctx.clock.now());
    if (!check.ok || check.claims.sub !== bodyText(body, 'oauth_provider_id')) {
      throw businessError('socialUnverified');
    }
    // The identity comes from the verified token, not from the request's other fields.
    const { sub, email, name, email_verified: emailVerified } = check.claims;
    const provider = bodyText(body, 'oauth_provider') ?? '';
    // Looks for the account in three steps: by subject, then by an address the token confirms, and
    // otherwise a new one is made. An unconfirmed address never joins an existing account.
    let account = findAccountBySubject(state(), sub);
    if (!account && emailVerified && isEmailAddress(email)) {
      account = findAccountByEmail(state(), email);
      if (account) {
        // Stores the subject so that the next sign-in finds the account in the first step. A
        // provider id that is already set is kept.
        account.identitySubject = sub;
        if (account.oauthProviderId === '') {
          account.oauthProvider = provider;
          account.oauthProviderId = sub;
        }
      }
    }
    account ??= createAccount(
      state(),
      {
        email: isEmailAddress(email) ? email : '',
        nickname: name || defaultNickname(email),
        passwordHash: null,
        oauthProvider: provider,
        oauthProviderId: sub,
        identitySubject: sub,
      },
      ctx.clock.iso(),
    );
    const token = openSession(state(), account.id, ctx.clock.iso());
    ctx.store.changed();
    return ok(userEntity(account, origin(request), token));
  });

  app.post('/api/auth/logout', async (request) => {
    const { tokenHash } = authenticate(ctx, request);
    // Removes only the session of the token that asked; other sign-ins of the account go on.
    delete state().sessions[tokenHash];
    ctx.store.changed();
    ctx.hub.close({ tokenHash }, 4001, 'signed out');
    return ok();
  });

  app.delete('/api/auth/me', async (request) => {
    const { account } = authenticate(ctx, request);
    await deleteAccount(ctx, account);
    return ok();
  });

  app.put('/api/users/me/reset_password', async (request) => {
    const body = bodyObject(request);
    const email = emailOf(body);
    const passwordHash = await hashPassword(passwordOf(bodyText(body, 'password')));
    const account = findAccountByEmail(state(), email);
    if (!account) throw businessError('noSuchEmail');
    // The account is looked up first, so an unknown address is refused without touching the code.
    // A reset without a verified code stops here, before the hash is replaced.
    if (!ctx.codes.consume(email, 2)) throw businessError('notVerified');
    account.passwordHash = passwordHash;
    // Whoever knew the old password is signed out everywhere.
    closeSessionsOf(state(), account.id);
    ctx.hub.closeAccount(account.id);
    ctx.store.changed();
    return ok();
  });

  app.put('/api/users/me/update_password', async (request) => {
    const { account, tokenHash } = authenticate(ctx, request);
    const passwordHash = await hashPassword(passwordOf(requiredQuery(request, 'new_password')));
    account.passwordHash = passwordHash;
    // The change wizard verified a reset code first; left unused, it would let
    // anyone reset the password again without a bearer while it lasts.
    ctx.codes.consume(account.email, 2);
    // The caller's token hash is passed as the exception, here for the sessions and below for the
    // sockets, so the device that changed the password stays signed in and connected.
    closeSessionsOf(state(), account.id, tokenHash);
    ctx.hub.closeAccount(account.id, 4001, 'signed out', tokenHash);
    ctx.store.changed();
    return ok();
  });
}
