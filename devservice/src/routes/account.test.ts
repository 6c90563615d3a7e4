/*
 * Exercises the profile, membership, recorder and version endpoints over HTTP against one service
 * started for the whole file. The service is reset after each test, so a test that needs a user
 * signs up again and uses the token it gets back. Successful answers are mostly read through the
 * data helper; where a refusal or the bare outcome matters, call is used and the envelope's code
 * is compared, with 0 for success and 3 for a refused request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService, type SignedInUser } from '../testing';
import { call, data } from '../testHttp';

let service: RunningDevService;
/**
 * Filled by signUp and replaced on each call, so it may only be read after signUp in the same
 * test.
 */
let ada: SignedInUser;

beforeAll(async () => {
  service = await startDevService();
});
afterEach(() => service.reset());
afterAll(() => service.close());

/**
 * Creates the account through the control helper rather than the app's registration steps, and
 * returns just the bearer the requests need.
 */
async function signUp(): Promise<string> {
  ada = await service.control.newAccount('ada@example.test');
  return ada.access_token;
}

describe('profile', () => {
  it('answers the profile without repeating the bearer', async () => {
    const token = await signUp();
    const me = await data<Record<string, string>>(service.url, 'GET', '/api/users/me', { token });
    expect(me).toMatchObject({
      email: 'ada@example.test',
      user_code: ada.user_code,
      id: ada.id,
      access_token: '',
    });
  });

  it('stores a trimmed nickname and refuses a blank one', async () => {
    const token = await signUp();
    await data(service.url, 'PUT', '/api/users/me/nickname', {
      token,
      query: { nick: '  Ada L.  ' },
    });
    // Read back with a second request, which shows the trimmed text was stored and not merely
    // accepted.
    expect(
      (await data<Record<string, string>>(service.url, 'GET', '/api/users/me', { token })).nickname,
    ).toBe('Ada L.');
    const blank = await call(service.url, 'PUT', '/api/users/me/nickname', {
      token,
      query: { nick: '   ' },
    });
    expect(blank.envelope?.code).toBe(3);
    // The refused blank must leave the earlier nickname in place.
    expect(
      (await data<Record<string, string>>(service.url, 'GET', '/api/users/me', { token })).nickname,
    ).toBe('Ada L.');
  });

  it('sets and clears the remote identifier', async () => {
    const token = await signUp();
    await data(service.url, 'PUT', '/api/users/me/remote_id', {
      token,
      query: { remote_id: 'AA:BB:CC:DD:EE:FF' },
    });
    expect(
      (await data<Record<string, string>>(service.url, 'GET', '/api/users/me', { token }))
        .remote_id,
    ).toBe('AA:BB:CC:DD:EE:FF');
    // An empty text is a value here, not a missing parameter: it clears the identifier.
    await data(service.url, 'PUT', '/api/users/me/remote_id', { token, query: { remote_id: '' } });
    expect(
      (await data<Record<string, string>>(service.url, 'GET', '/api/users/me', { token }))
        .remote_id,
    ).toBe('');
  });

  it('counts uploads and transcribed minutes', async () => {
    // The demo recordings are needed, so this test starts a second, seeded service. It has to
    // close that one itself, in finally, because afterAll only closes the shared one.
    const seeded = await startDevService({ seed: true });
    try {
      const user = await seeded.control.signIn(seeded.demo.email, seeded.demo.password);
      const stats = await data<Record<string, number>>(seeded.url, 'GET', '/api/users/me/stats', {
        token: user.access_token,
      });
      // The demo recordings last 95, 184 and 42 seconds: 2 + 4 + 1 started minutes.
      expect(stats).toEqual({
        membership_days: expect.any(Number),
        upload_count: 3,
        transcribed_minutes: 7,
      });
      // The exact day count depends on the clock, so only its lower bound is checked; the
      // comparison above accepts any number.
      expect(stats.membership_days).toBeGreaterThanOrEqual(1);
    } finally {
      await seeded.close();
    }
  });

  it('answers the current time in the asked zone as 14 digits', async () => {
    const token = await signUp();
    const digits = await data<string>(service.url, 'GET', '/api/users/me/current_time', {
      token,
      query: { tz_name: 'Asia/Shanghai' },
    });
    // Only the shape is checked, because the digits depend on when the test runs.
    expect(digits).toMatch(/^\d{14}$/);
  });

  // One row sends an unknown zone, the other leaves the parameter out; both end in the same code.
  it.each([[{ tz_name: 'Mars/Olympus' }], [{}]])(
    'refuses the time-zone query %j with code 3',
    async (query) => {
      const token = await signUp();
      expect(
        (await call(service.url, 'GET', '/api/users/me/current_time', { token, query })).envelope
          ?.code,
      ).toBe(3);
    },
  );
});

describe('membership', () => {
  it('starts a new account on the free tier', async () => {
    const token = await signUp();
    const level = await data<Record<string, unknown>>(
      service.url,
      'GET',
      '/api/membership/status',
      { token },
    );
    // toEqual covers the whole object, so a field added to the membership answer fails here until
    // it is listed.
    expect(level).toEqual({
      tier: 'Free',
      plan_id: '',
      status: 'inactive',
      start_at: null,
      expiry_at: null,
      next_billing_at: null,
      remaining_minutes: 0,
    });
  });

  // "Platinum" is not a tier used elsewhere in these tests; its row shows that the controls take
  // the tier as given instead of checking it against a list.
  it.each([
    ['Starter', 120],
    ['Pro', 900],
    ['Unlimited', 0],
    ['Free', 0],
    ['Platinum', 5],
  ])('reports the tier %s that the controls set', async (tier, minutes) => {
    const token = await signUp();
    await service.control.setMembership('ada@example.test', tier, minutes);
    const level = await data<Record<string, unknown>>(
      service.url,
      'GET',
      '/api/membership/status',
      { token },
    );
    expect(level).toMatchObject({ tier, remaining_minutes: minutes });
  });
});

describe('recorder binding', () => {
  // Both helpers return the full result rather than just its data, so a test can look at refusals
  // as well as successes.
  const bind = (token: string, identifier: string) =>
    call(service.url, 'POST', '/hardware/bind', {
      token,
      query: { name: 'Vorelan', device_identifier: identifier },
    });
  const unbind = (token: string, identifier: string) =>
    call(service.url, 'DELETE', `/hardware/${identifier}`, { token });

  it('keeps a recorder with the account that bound it', async () => {
    const adaToken = await signUp();
    const bob = (await service.control.newAccount('bob@example.test')).access_token;
    expect((await bind(adaToken, 'SN0001')).envelope?.code).toBe(0);
    // Binding again from the same account is a success, so a repeated request does no harm.
    expect((await bind(adaToken, 'SN0001')).envelope?.code).toBe(0);
    expect((await bind(bob, 'SN0001')).envelope).toMatchObject({
      code: 3,
      message: 'This recorder is bound to another account.',
    });
    // Another account cannot release the recorder either. Only after the owner's unbind on the
    // next line does Bob's second attempt to bind succeed.
    expect((await unbind(bob, 'SN0001')).envelope?.code).toBe(3);
    expect((await unbind(adaToken, 'SN0001')).envelope?.code).toBe(0);
    expect((await bind(bob, 'SN0001')).envelope?.code).toBe(0);
  });

  // These names exist on every plain object through its prototype. A lookup that did not check for
  // own keys would find "constructor" already taken, and assigning to "__proto__" could change the
  // prototype instead of storing a binding.
  it.each(['constructor', '__proto__', 'toString'])(
    'treats the identifier "%s" like any other',
    async (identifier) => {
      const adaToken = await signUp();
      const bob = (await service.control.newAccount('bob@example.test')).access_token;
      expect((await bind(adaToken, identifier)).envelope?.code).toBe(0);
      expect((await bind(bob, identifier)).envelope?.code).toBe(3);
      // Other recorders stay free for anyone.
      expect((await bind(bob, 'SN0003')).envelope?.code).toBe(0);
      // Release has to work for these names too, or the other account could not bind the recorder
      // afterwards.
      expect((await unbind(adaToken, identifier)).envelope?.code).toBe(0);
      expect((await bind(bob, identifier)).envelope?.code).toBe(0);
    },
  );

  // A new account starts as Free with 0 minutes, so the values expected here come from the binding
  // alone.
  it('unlocks the Starter tier with the first recorder', async () => {
    const token = await signUp();
    await bind(token, 'SN0002');
    const level = await data<Record<string, unknown>>(
      service.url,
      'GET',
      '/api/membership/status',
      { token },
    );
    expect(level).toMatchObject({ tier: 'Starter', status: 'active', remaining_minutes: 450 });
  });

  it('takes an empty identifier as giving up a binding', async () => {
    const token = await signUp();
    expect((await bind(token, '')).envelope?.code).toBe(0);
    // The success code would not reveal a stored entry, so the store is read directly: no device
    // may be kept under the empty key.
    expect(Object.keys(service.context.store.state.devices)).toEqual([]);
  });

  it('releases a recorder it holds no binding for', async () => {
    const token = await signUp();
    // Releasing a recorder nobody holds succeeds, unlike releasing one that another account holds,
    // which is refused with code 3.
    expect((await unbind(token, 'SN-UNKNOWN')).envelope?.code).toBe(0);
  });

  it('refuses to unbind without an identifier', async () => {
    const token = await signUp();
    // The path ends right after the slash, so the identifier is empty. Binding accepts an empty
    // one; unbinding does not.
    expect((await call(service.url, 'DELETE', '/hardware/', { token })).envelope?.code).toBe(3);
  });
});

describe('version check', () => {
  it('answers the version record the controls set, for android', async () => {
    await service.control.setVersion({
      is_force: true,
      latest_version_code: 42,
      latest_version_name: '2.0.0',
      latest_version_content: 'New things',
    });
    // No token is sent: the version check answers without a signed-in user.
    const upgrade = await data(service.url, 'GET', '/api/version/check', {
      query: { platform: 'android' },
    });
    expect(upgrade).toEqual({
      is_force: true,
      latest_version_code: 42,
      latest_version_name: '2.0.0',
      latest_version_content: 'New things',
    });
  });

  // The JSON types must survive the round trip: the text "42" stays a text, the number 42 a
  // number, and "0042" keeps its leading zeros. Fields that should hold a flag or a text may also
  // carry a number.
  it.each([
    [{ is_force: 'true', latest_version_code: '42' }],
    [{ is_force: 1, latest_version_code: 42.0, latest_version_name: 2 }],
    [{ is_force: 'false', latest_version_code: '0042', latest_version_content: 7 }],
  ])('answers the fields as the controls gave them: %j', async (fields) => {
    await service.control.setVersion(fields);
    const upgrade = await data(service.url, 'GET', '/api/version/check', {
      query: { platform: 'android' },
    });
    expect(upgrade).toMatchObject(fields);
  });

  // Null, an object and an array stand for the kinds of value that are refused. The control
  // endpoint is called directly so that the code of the refusal can be read.
  it.each([[null], [{ code: 1 }], [[1]]])(
    'refuses a version field that is no text, number or flag: %j',
    async (value) => {
      const result = await call(service.url, 'POST', '/__dev/version', {
        json: { latest_version_code: value },
      });
      expect(result.envelope?.code).toBe(3);
    },
  );

  // The platform is sent but not known, and the answer is a refusal rather than the version
  // record.
  it('refuses an unknown platform', async () => {
    const result = await call(service.url, 'GET', '/api/version/check', {
      query: { platform: 'symbian' },
    });
    expect(result.envelope?.code).toBe(3);
  });
});
