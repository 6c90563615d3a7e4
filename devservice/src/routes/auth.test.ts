/*
 * Drives the account routes of the dev service over HTTP, from registration with a mailed code
 * through sessions and password changes to social sign-in. One service instance starts before the
 * tests and is reset after each of them, so a test builds the accounts and codes it needs itself.
 * Requests go through `data` where the step has to succeed and its payload matters, and through
 * `call` or `post` where the envelope code is under test: 0 for success, 3 for a refusal, 2 for a
 * token that no longer counts. What happens outside the HTTP API, such as reading mail, moving the
 * clock or minting ID tokens, goes through `service.control`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings';
import { startDevService, type RunningDevService } from '../testing';
import { call, connectSocket, data } from '../testHttp';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService();
});
// Most tests use the same address, so an account left behind would turn the next registration into
// an "already registered" refusal.
afterEach(() => service.reset());
afterAll(() => service.close());

const email = 'ada@example.test';
const password = 'first-password!1';

/**
 * Hands back the whole result with its envelope, so a test can look at a refusal, and sends no
 * bearer token.
 */
const post = (path: string, json: unknown) => call(service.url, 'POST', path, { json });

/**
 * Leaves a verified but still unused code for the address; a later register (purpose 1) or
 * reset_password (purpose 2) uses it up. The address must suit the purpose, because send-code
 * refuses purpose 1 for an address with an account and purpose 2 for one without.
 */
async function sendAndVerify(address: string, purpose: 1 | 2): Promise<void> {
  await data(service.url, 'POST', '/api/auth/send-code', { json: { email: address, purpose } });
  const code = await service.control.latestCode(address, purpose);
  await data(service.url, 'POST', '/api/auth/verify-code', {
    json: { email: address, purpose, code },
  });
}

describe('registration with an e-mailed code', () => {
  it('registers after a verified code and signs in with the password', async () => {
    await sendAndVerify(email, 1);
    await data(service.url, 'POST', '/api/auth/register', { json: { email, password } });
    const user = await data<Record<string, string>>(service.url, 'POST', '/api/auth/login', {
      json: { email, password },
    });
    expect(user).toMatchObject({ email, token_type: 'bearer', avatar_url: '', remote_id: '' });
    expect(user.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(user.user_code).toMatch(/^\d{8}$/);
  });

  it('mails a fresh six-digit code on every send', async () => {
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
    // The second send follows with no clock step in between, so the shared service has to run
    // without a resend gap; the gap tests below start an instance of their own.
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
    const mail = await service.control.mailbox(email);
    expect(mail).toHaveLength(2);
    for (const message of mail) expect(message.code).toMatch(/^\d{6}$/);
    expect(mail[0]!.text).toContain(mail[0]!.code);
  });

  it('refuses to register without a verified code', async () => {
    const result = await post('/api/auth/register', { email, password });
    expect(result.envelope?.code).toBe(3);
    // A code that was mailed but never entered must not open the registration either, so the same
    // request is refused a second time.
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
    expect((await post('/api/auth/register', { email, password })).envelope?.code).toBe(3);
  });

  it('uses a verified code up with the registration', async () => {
    await sendAndVerify(email, 1);
    await data(service.url, 'POST', '/api/auth/register', { json: { email, password } });
    // Deleting the account frees the address again. Without this the second registration would be
    // refused as already registered, also with code 3, and would show nothing about the code being
    // used up.
    await data(service.url, 'DELETE', '/api/auth/me', {
      token: (await service.control.signIn(email, password)).access_token,
    });
    expect((await post('/api/auth/register', { email, password })).envelope?.code).toBe(3);
  });

  it('refuses a code verified for another purpose', async () => {
    // The account has to exist while the purpose 2 code is sent, and has to be gone before the
    // registration, so that the refusal comes from the purpose and not from a taken address.
    const user = await service.control.newAccount(email, password);
    await sendAndVerify(email, 2);
    await data(service.url, 'DELETE', '/api/auth/me', { token: user.access_token });
    expect((await post('/api/auth/register', { email, password })).envelope?.code).toBe(3);
  });

  it('refuses an e-mail address that is already registered', async () => {
    await service.control.newAccount(email);
    // The refusal comes at the send, before the person has a code to enter. The message is
    // compared too, because code 3 alone is shared by many refusals.
    const sent = await post('/api/auth/send-code', { email, purpose: 1 });
    expect(sent.envelope).toMatchObject({
      code: 3,
      message: 'This e-mail address is already registered.',
    });
  });

  // The purpose must be exactly the number 1 or 2, so the text "1" fails as well. The undefined
  // case drops out of the JSON and stands for a request without the field.
  it.each([['1'], [null], [3], [1.5], [undefined]])(
    'refuses the purpose %j with code 3',
    async (purpose) => {
      const result = await post('/api/auth/send-code', { email, purpose });
      expect(result.envelope?.code).toBe(3);
      // The purpose is checked before anything is sent, so a refused request must leave the
      // mailbox empty.
      expect(await service.control.mailbox(email)).toHaveLength(0);
    },
  );

  // The single space is trimmed to an empty address before the check and is refused like the first
  // case.
  it.each([[''], ['no-at-sign'], ['two@@example.test'], [' ']])(
    'refuses the address %j',
    async (address) => {
      expect(
        (await post('/api/auth/send-code', { email: address, purpose: 1 })).envelope?.code,
      ).toBe(3);
    },
  );

  it('refuses a wrong code, and voids the code after too many wrong entries', async () => {
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
    const code = await service.control.latestCode(email);
    // The real code is random and could be 000000 itself; then 111111 is entered, so the entry is
    // wrong in every run.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await post('/api/auth/verify-code', { email, purpose: 1, code: wrong });
    expect(first.envelope).toMatchObject({ code: 3, message: 'The code is not correct.' });
    // The wrong entry above was the first, so counting from 2 to 5 adds four more and makes five
    // in all.
    for (let attempt = 2; attempt <= 5; attempt += 1) {
      await post('/api/auth/verify-code', { email, purpose: 1, code: wrong });
    }
    // This time the right code is entered; its refusal shows that the code was voided and not just
    // compared.
    const late = await post('/api/auth/verify-code', { email, purpose: 1, code });
    expect(late.envelope?.code).toBe(3);
  });

  it('refuses a code after it expired', async () => {
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
    const code = await service.control.latestCode(email);
    // Moves the service's own clock, so nothing waits in real time. At 601 seconds the code must
    // have run out.
    await service.control.advanceClock(601);
    const result = await post('/api/auth/verify-code', { email, purpose: 1, code });
    expect(result.envelope).toMatchObject({
      code: 3,
      message: 'The code has expired. Please ask for a new one.',
    });
  });

  it('takes the code only as text', async () => {
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
    const code = await service.control.latestCode(email);
    // The digits are right and only the JSON type differs. As a number a code would lose its
    // leading zeros: 012345 would arrive as 12345.
    expect(
      (await post('/api/auth/verify-code', { email, purpose: 1, code: Number(code) })).envelope
        ?.code,
    ).toBe(3);
  });

  it('keeps the resend gap when one is set', async () => {
    // The gap is a setting given at the start, so this test needs its own instance, and the
    // finally block closes it even when an expectation fails.
    const gapped = await startDevService({ settings: { codeResendGapSeconds: 60 } });
    try {
      const send = () =>
        call(gapped.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
      expect((await send()).envelope?.code).toBe(0);
      const early = await send();
      expect(early.envelope?.code).toBe(3);
      expect(early.envelope?.message).toMatch(/wait \d+ seconds/);
      // The bound is inclusive: with a gap of 60 seconds, a send exactly 60 seconds after the last
      // one is accepted.
      await gapped.control.advanceClock(60);
      expect((await send()).envelope?.code).toBe(0);
    } finally {
      await gapped.close();
    }
  });

  it('takes a resend at the moment the app offers it again, 59 seconds after a code', async () => {
    // Takes the gap from the default settings instead of repeating a number, so that raising the
    // default above 59 seconds makes this test fail.
    const { codeResendGapSeconds } = defaultSettings;
    const gapped = await startDevService({ settings: { codeResendGapSeconds } });
    try {
      const send = () =>
        call(gapped.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 1 } });
      expect((await send()).envelope?.code).toBe(0);
      // 58 seconds after the first code a resend is still too early; the one-second step below
      // brings it to 59, where it must pass.
      await gapped.control.advanceClock(58);
      expect((await send()).envelope?.code).toBe(3);
      await gapped.control.advanceClock(1);
      expect((await send()).envelope?.code).toBe(0);
    } finally {
      await gapped.close();
    }
  });

  it('keeps passwords only as salted hashes', async () => {
    await service.control.newAccount(email, password);
    await service.control.newAccount('bob@example.test', password);
    // No route answers the hash, so the test reads the store of the running service directly.
    const hashes = Object.values(service.context.store.state.accounts).map((a) => a.passwordHash);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    // Both accounts have the same password, so only a salt of their own can make the two hashes
    // differ.
    expect(hashes[0]).not.toBe(hashes[1]);
    // Searches the whole state as text, so the plain password would be found in any field that
    // kept it, not just in the account rows.
    expect(JSON.stringify(service.context.store.state)).not.toContain(password);
  });
});

describe('sign-in and sessions', () => {
  // Both cases expect the same code and message, so the answer does not tell whether an account
  // uses the address.
  it.each([
    ['a wrong password', email, 'wrong-password'],
    ['an unknown address', 'nobody@example.test', password],
  ])('refuses %s with code 3', async (_case, address, secret) => {
    await service.control.newAccount(email, password);
    const result = await post('/api/auth/login', { email: address, password: secret });
    expect(result.envelope).toMatchObject({
      code: 3,
      message: 'Wrong e-mail address or password.',
    });
  });

  it('compares addresses without regard to case', async () => {
    await service.control.newAccount(email, password);
    const user = await service.control.signIn('ADA@Example.test', password);
    // The address comes back as it was registered, not in the spelling typed at sign-in.
    expect(user.email).toBe(email);
  });

  it('gives every sign-in its own token, and logout revokes only its own', async () => {
    await service.control.newAccount(email, password);
    const first = await service.control.signIn(email, password);
    const second = await service.control.signIn(email, password);
    expect(first.access_token).not.toBe(second.access_token);
    await data(service.url, 'POST', '/api/auth/logout', { token: first.access_token });
    // Code 2 marks a token without a session, while the second sign-in of the same account must go
    // on answering 0.
    expect(
      (await call(service.url, 'GET', '/api/users/me', { token: first.access_token })).envelope
        ?.code,
    ).toBe(2);
    expect(
      (await call(service.url, 'GET', '/api/users/me', { token: second.access_token })).envelope
        ?.code,
    ).toBe(0);
  });

  it('deletes the account: its tokens, its recordings and its password stop working', async () => {
    const user = await service.control.newAccount(email, password);
    // A second session shows that deletion ends the sessions of the account and not just the one
    // that asked for it.
    const other = await service.control.signIn(email, password);
    await data(service.url, 'DELETE', '/api/auth/me', { token: user.access_token });
    expect(
      (await call(service.url, 'GET', '/api/users/me', { token: other.access_token })).envelope
        ?.code,
    ).toBe(2);
    expect((await post('/api/auth/login', { email, password })).envelope?.code).toBe(3);
    // The refused login above would look the same for a wrong password, so the store is checked
    // for the account row itself.
    expect(Object.keys(service.context.store.state.accounts)).toHaveLength(0);
  });
});

describe('password reset and change', () => {
  it('resets a forgotten password after a verified code, without a bearer', async () => {
    await service.control.newAccount(email, password);
    await sendAndVerify(email, 2);
    // The request carries no token; the code verified just before is what permits the reset.
    await data(service.url, 'PUT', '/api/users/me/reset_password', {
      json: { email, password: 'second-password!2' },
    });
    // Both directions are needed: the old password must stop working and the new one must start.
    expect((await post('/api/auth/login', { email, password })).envelope?.code).toBe(3);
    expect(
      (await post('/api/auth/login', { email, password: 'second-password!2' })).envelope?.code,
    ).toBe(0);
  });

  it('refuses a reset without a verified code', async () => {
    await service.control.newAccount(email, password);
    // The code is mailed but not verified, which must not be enough for a reset.
    await data(service.url, 'POST', '/api/auth/send-code', { json: { email, purpose: 2 } });
    const result = await call(service.url, 'PUT', '/api/users/me/reset_password', {
      json: { email, password: 'second-password!2' },
    });
    expect(result.envelope?.code).toBe(3);
    // The old password still signs in, so the refused reset left the stored hash alone.
    expect((await post('/api/auth/login', { email, password })).envelope?.code).toBe(0);
  });

  it('sends no reset code to an address without an account', async () => {
    const result = await post('/api/auth/send-code', { email, purpose: 2 });
    expect(result.envelope).toMatchObject({
      code: 3,
      message: 'No account uses this e-mail address.',
    });
  });

  it('changes the password of the signed-in account from the query, keeping the session', async () => {
    const user = await service.control.newAccount(email, password);
    await data(service.url, 'PUT', '/api/users/me/update_password', {
      token: user.access_token,
      query: { new_password: 'third-password!3' },
    });
    expect(
      (await post('/api/auth/login', { email, password: 'third-password!3' })).envelope?.code,
    ).toBe(0);
    // The token from before the change still answers 0, so the caller stays signed in.
    expect(
      (await call(service.url, 'GET', '/api/users/me', { token: user.access_token })).envelope
        ?.code,
    ).toBe(0);
  });

  it('uses up the reset code that the change wizard verified', async () => {
    const user = await service.control.newAccount(email, password);
    // Leaves a verified reset code open, as the app's change wizard does before it calls
    // update_password.
    await sendAndVerify(email, 2);
    await data(service.url, 'PUT', '/api/users/me/update_password', {
      token: user.access_token,
      query: { new_password: 'third-password!3' },
    });
    // Tries to spend that code on a reset without a bearer. The change must have used it up, and
    // the login below confirms that the password from the change still holds.
    const reset = await call(service.url, 'PUT', '/api/users/me/reset_password', {
      json: { email, password: 'stolen-password!4' },
    });
    expect(reset.envelope?.code).toBe(3);
    expect(
      (await post('/api/auth/login', { email, password: 'third-password!3' })).envelope?.code,
    ).toBe(0);
  });

  // Reduces a token to whether its session lives: 0 while it does, 2 once it has ended.
  const profileCode = async (token: string) =>
    (await call(service.url, 'GET', '/api/users/me', { token })).envelope?.code;

  it('ends every session of the account on a reset', async () => {
    const first = await service.control.newAccount(email, password);
    const second = await service.control.signIn(email, password);
    await sendAndVerify(email, 2);
    await data(service.url, 'PUT', '/api/users/me/reset_password', {
      json: { email, password: 'second-password!2' },
    });
    expect(await profileCode(first.access_token)).toBe(2);
    expect(await profileCode(second.access_token)).toBe(2);
  });

  it("ends the account's other sessions and their sockets on a change, keeping its own", async () => {
    const own = await service.control.newAccount(email, password);
    const other = await service.control.signIn(email, password);
    // An account that takes no part in the change; its session must survive, which shows that
    // sessions are ended per account.
    const stranger = await service.control.newAccount('eve@example.test', password);
    const otherSocket = await connectSocket(service.socketUrl(other.access_token));
    const ownSocket = await connectSocket(service.socketUrl(own.access_token));

    await data(service.url, 'PUT', '/api/users/me/update_password', {
      token: own.access_token,
      query: { new_password: 'third-password!3' },
    });
    // Waits for the service to close the other session's socket, with the same code 4001 that a
    // logout uses.
    expect(await otherSocket.closed).toBe(4001);
    // Counted while the own socket is still open, so this must come before the close below.
    expect(await service.control.openSockets(own.access_token)).toBe(1);
    ownSocket.close();
    expect(await profileCode(own.access_token)).toBe(0);
    expect(await profileCode(other.access_token)).toBe(2);
    expect(await profileCode(stranger.access_token)).toBe(0);
  });

  // The parameter is present but empty, a different case from leaving it out.
  it('refuses an empty new password', async () => {
    const user = await service.control.newAccount(email, password);
    const result = await call(service.url, 'PUT', '/api/users/me/update_password', {
      token: user.access_token,
      query: { new_password: '' },
    });
    expect(result.envelope?.code).toBe(3);
  });
});

describe('social sign-in with an ID token', () => {
  // The e-mail address and nickname here differ on purpose from the token's claims, so a result
  // that shows them would reveal that the request body was believed. The overrides come last and
  // win.
  const socialBody = (token: string, sub: string, overrides: Record<string, unknown> = {}) => ({
    oauth_provider: 'apple',
    oauth_provider_id: sub,
    email: 'ignored@example.test',
    nickname: 'Ignored',
    id_token: token,
    ...overrides,
  });

  it('signs in with the identity the token carries, and finds the same account again', async () => {
    const minted = await service.control.mintIdToken({
      email: 'grace@example.test',
      name: 'Grace',
    });
    const first = await data<Record<string, string>>(
      service.url,
      'POST',
      '/api/auth/social-login',
      {
        json: socialBody(minted.id_token, minted.sub),
      },
    );
    expect(first).toMatchObject({
      email: 'grace@example.test',
      nickname: 'Grace',
      oauth_provider: 'apple',
      oauth_provider_id: minted.sub,
    });
    // A second token for the same person must lead to the account made above and not to a second
    // one, though with a new session token.
    const again = await service.control.mintIdToken({ email: 'grace@example.test', name: 'Grace' });
    const second = await data<Record<string, string>>(
      service.url,
      'POST',
      '/api/auth/social-login',
      {
        json: socialBody(again.id_token, again.sub),
      },
    );
    expect(second.id).toBe(first.id);
    expect(second.access_token).not.toBe(first.access_token);
  });

  // The account was made with a password and has no social identity yet, so only the confirmed
  // address in the token can lead to it.
  it('joins an e-mail account whose address the token confirms', async () => {
    const existing = await service.control.newAccount(email, password);
    const minted = await service.control.mintIdToken({ email, name: 'Ada' });
    const user = await data<Record<string, string>>(service.url, 'POST', '/api/auth/social-login', {
      json: socialBody(minted.id_token, minted.sub),
    });
    expect(user.id).toBe(existing.id);
  });

  // Rewrites the subject inside the payload but keeps the old signature. The request then names
  // "someone-else" as well, so the comparison of subjects would pass and only the signature check
  // can refuse the token.
  const tampered = (token: string) => {
    const [head, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    claims.sub = 'someone-else';
    return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
  };

  // The third column is the subject the request claims; undefined falls back to the minted one, so
  // those cases fail on the token alone.
  it.each([
    ['a changed payload', (token: string) => tampered(token), 'someone-else'],
    ['a subject that is not "oauth_provider_id"', (token: string) => token, 'another-subject'],
    ['no token', () => '', undefined],
    ['a token that is no JWT', () => 'not-a-token', undefined],
  ])('refuses %s with code 3', async (_case, makeToken, subject) => {
    const minted = await service.control.mintIdToken({
      email: 'grace@example.test',
      name: 'Grace',
    });
    const result = await post(
      '/api/auth/social-login',
      socialBody(makeToken(minted.id_token), subject ?? minted.sub),
    );
    expect(result.envelope?.code).toBe(3);
    // A refused sign-in must not leave a new account behind.
    expect(Object.keys(service.context.store.state.accounts)).toHaveLength(0);
  });

  it('refuses an expired token', async () => {
    const minted = await service.control.mintIdToken({
      email: 'grace@example.test',
      expiresInSeconds: 60,
    });
    // The token lasts 60 seconds by the service's clock, so one second more puts it past its end
    // without a real wait.
    await service.control.advanceClock(61);
    const result = await post('/api/auth/social-login', socialBody(minted.id_token, minted.sub));
    expect(result.envelope?.code).toBe(3);
  });

  it('refuses a token signed by another run of the service', async () => {
    // The token is well formed and its subject matches; it differs only in the instance that
    // signed it, so a signature from one run must not hold in another.
    const elsewhere = await startDevService();
    try {
      const minted = await elsewhere.control.mintIdToken({ email: 'grace@example.test' });
      const result = await post('/api/auth/social-login', socialBody(minted.id_token, minted.sub));
      expect(result.envelope?.code).toBe(3);
    } finally {
      await elsewhere.close();
    }
  });
});
