/*
 * Starts one seeded dev service for the whole file and checks over HTTP its planned faults, its
 * masked request log and its reset, seed and clock controls. Cases plan or change something
 * through service.control, send requests with call, data or fetch, then look at the status, the
 * envelope or the log. The service is shared, so whatever a case leaves behind lasts until the
 * afterEach reset seeds it again. The case about disabled controls runs a second service of its
 * own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../testing';
import { call, data, uploadForm } from '../testHttp';
import type { FaultKind } from './faults';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService({ seed: true });
});
// Seeding is part of the reset because some cases end with the state emptied or changed. After the
// one that calls a bare reset(), the next case would have no demo account to sign in with.
afterEach(() => service.reset({ seed: true }));
afterAll(() => service.close());

/**
 * Signs in at the moment of the call, so the demo account must be seeded by then. The sign-in is
 * itself a request to /api/auth/login and shows up in the request log.
 */
const demoToken = async () =>
  (await service.control.signIn(service.demo.email, service.demo.password)).access_token;

describe('planned faults', () => {
  // Pairs a fault kind with the check its spoiled answer must pass. "slow" expects code 0, since
  // the delay holds the answer back without changing it.
  it.each<[FaultKind, (result: Awaited<ReturnType<typeof call>>) => void]>([
    ['code2', (result) => expect(result.envelope).toMatchObject({ code: 2, data: null })],
    [
      'code3',
      (result) => expect(result.envelope).toEqual({ code: 3, message: 'Boom', data: null }),
    ],
    [
      'non-json',
      (result) => {
        // The status stays 200 for this kind, so the missing envelope is what tells the spoiled
        // answer from a good one.
        expect(result.status).toBe(200);
        expect(result.envelope).toBeUndefined();
      },
    ],
    ['http-500', (result) => expect(result.status).toBe(500)],
    ['slow', (result) => expect(result.envelope?.code).toBe(0)],
  ])('spoils the next answers with %s, then answers normally', async (kind, check) => {
    const token = await demoToken();
    // One plan serves all rows: delayMs matters to "slow" and message to "code3", and the other
    // kinds ignore them.
    await service.control.fault({
      path: '/api/files/list',
      kind,
      count: 2,
      delayMs: 20,
      message: 'Boom',
    });
    // Spends the plan exactly: its count goes from 2 to 1 to 0, and at 0 the plan is dropped, so
    // the third request below reaches the real answer.
    for (let round = 0; round < 2; round += 1) {
      check(await call(service.url, 'GET', '/api/files/list', { token }));
    }
    const after = await call(service.url, 'GET', '/api/files/list', { token });
    expect(after.envelope?.code).toBe(0);
    expect(Array.isArray(after.envelope?.data)).toBe(true);
  });

  it('matches a route pattern and a method', async () => {
    const token = await demoToken();
    const [record] = await data<{ id: string }[]>(service.url, 'GET', '/api/files/list', { token });
    // The path is compared as text with the route's own pattern, not expanded as a wildcard. The
    // GET before the DELETE differs in method, so it passes without using up the plan.
    await service.control.fault({ path: '/api/files/:id', method: 'DELETE', kind: 'code3' });
    expect(
      (await call(service.url, 'GET', `/api/files/${record!.id}`, { token })).envelope?.code,
    ).toBe(0);
    expect(
      (await call(service.url, 'DELETE', `/api/files/${record!.id}`, { token })).envelope?.code,
    ).toBe(3);
    expect(
      (await call(service.url, 'GET', `/api/files/${record!.id}`, { token })).envelope?.code,
    ).toBe(0);
  });

  it('spoils a result document for the plain client too', async () => {
    const token = await demoToken();
    const [record] = await data<{ summary_blob: string }[]>(service.url, 'GET', '/api/files/list', {
      token,
    });
    // No count is given, and the two fetches below show what that means: one answer is spoiled and
    // the next is normal.
    await service.control.fault({ path: '/results/:token', kind: 'http-500' });
    expect((await fetch(record!.summary_blob)).status).toBe(500);
    expect((await fetch(record!.summary_blob)).status).toBe(200);
  });

  it.each<[FaultKind, number]>([
    ['http-404', 404],
    ['non-json', 200],
  ])(
    'spoils one document named by its absolute address with %s, leaving the others',
    async (kind, status) => {
      const token = await demoToken();
      const [first, second] = await data<{ summary_blob: string; keynote_blob: string }[]>(
        service.url,
        'GET',
        '/api/files/list',
        { token },
      );
      // The absolute address is cut down to its path, for example /results/abc, and matched as a
      // concrete path. The pattern /results/:token would catch the other documents as well.
      await service.control.fault({ path: first!.summary_blob, kind, count: 2 });

      for (let round = 0; round < 2; round += 1) {
        const spoiled = await fetch(first!.summary_blob);
        expect(spoiled.status).toBe(status);
        // The body is parsed as well as the status checked, because "non-json" answers 200 and the
        // status alone would look like success.
        const body = await spoiled.text();
        expect(() => JSON.parse(body) as unknown).toThrow();
      }
      for (const other of [first!.keynote_blob, second!.summary_blob]) {
        expect((await fetch(other)).status).toBe(200);
      }
      const after = await fetch(first!.summary_blob);
      expect(JSON.parse(await after.text())).toBeInstanceOf(Array);
    },
  );

  it('forgets planned faults on reset', async () => {
    // Nothing uses up the five planned answers before the reset, so a surviving plan would spoil
    // the request below. That request sends no token, as a bare reset leaves no account to sign in
    // with.
    await service.control.fault({ path: '/api/files/languages', kind: 'code3', count: 5 });
    await service.reset();
    expect((await call(service.url, 'GET', '/api/files/languages')).envelope?.code).toBe(0);
  });
});

describe('the request log', () => {
  it('records what the app sent with its secrets masked', async () => {
    // find() below returns the first entry for a path, so entries from earlier requests must be
    // gone.
    await service.control.clearRequests();
    const token = await demoToken();
    await call(service.url, 'PUT', '/api/users/me/update_password', {
      token,
      query: { new_password: 'N3w-secret!' },
    });
    await call(service.url, 'POST', '/api/auth/send-code', {
      json: { email: 'eve@example.test', purpose: 1 },
    });
    // The service makes up this code, so it can be read back only after send-code and must be
    // known before verify-code.
    const code = await service.control.latestCode('eve@example.test');
    await call(service.url, 'POST', '/api/auth/verify-code', {
      json: { email: 'eve@example.test', purpose: 1, code },
    });
    const minted = await service.control.mintIdToken({ email: 'eve@example.test' });
    await call(service.url, 'POST', '/api/auth/social-login', {
      json: {
        oauth_provider: 'apple',
        oauth_provider_id: minted.sub,
        email: '',
        nickname: '',
        id_token: minted.id_token,
      },
    });

    const log = await service.control.requests();
    // Searching the whole log as text covers url, query, body and header fields together. A secret
    // masked in query but left in url would still be found.
    const text = JSON.stringify(log);
    for (const secret of [service.demo.password, token, 'N3w-secret!', code, minted.id_token]) {
      expect(text).not.toContain(secret);
    }
    const login = log.find((entry) => entry.path === '/api/auth/login');
    expect(login?.body).toEqual({ email: service.demo.email, password: '***' });
    const change = log.find((entry) => entry.path === '/api/users/me/update_password');
    expect(change).toMatchObject({
      method: 'PUT',
      authorization: 'Bearer ***',
      language: 'en',
      query: { new_password: '***' },
    });
    const verify = log.find((entry) => entry.path === '/api/auth/verify-code');
    expect(verify?.body).toMatchObject({ email: 'eve@example.test', purpose: 1, code: '***' });
  });

  // An array body takes a separate branch in the log, which masks element by element instead of
  // field by field.
  it('masks secrets in a body that is an array', async () => {
    await service.control.clearRequests();
    await call(service.url, 'POST', '/api/auth/login', {
      json: [{ email: service.demo.email, password: service.demo.password }],
    });
    const [login] = await service.control.requests();
    expect(login?.body).toEqual([{ email: service.demo.email, password: '***' }]);
  });

  it('records the text fields of an upload and the socket token masked', async () => {
    const token = await demoToken();
    await service.control.clearRequests();
    await call(service.url, 'POST', '/api/tasks/start_transcribe_auto_file', {
      token,
      form: uploadForm('note_SN1_20250401101500_10', new Uint8Array([1, 2, 3]), 'Title'),
    });
    const { WebSocket } = await import('ws');
    const socket = new WebSocket(service.socketUrl(token));
    // Once the socket is open the upgrade has been answered; reading the log sooner could miss its
    // entry.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.close();
    const log = await service.control.requests();
    const upload = log.find((entry) => entry.path === '/api/tasks/start_transcribe_auto_file');
    // toEqual is exact, so the file part must not appear among the text fields.
    expect(upload?.body).toEqual({
      source_type: 'note',
      original_file_name: 'note_SN1_20250401101500_10',
      time_zone: 'Europe/Berlin',
      file_name: 'Title',
    });
    const opened = log.find((entry) => entry.path === '/api/ws');
    expect(opened).toMatchObject({ status: 101, query: { token: '***' } });
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

describe('the controls themselves', () => {
  it('exist only when the settings enable them', async () => {
    const closed = await startDevService({ settings: { devControls: false } });
    try {
      expect((await call(closed.url, 'POST', '/__dev/reset', { json: {} })).status).toBe(404);
      expect(
        (await call(closed.url, 'GET', '/__dev/mailbox', { query: { email: 'a@b.cd' } })).status,
      ).toBe(404);
    } finally {
      // Runs even when an expectation above fails, so the second server does not stay open.
      await closed.close();
    }
  });

  it('refuses to move the clock past the range of dates, and the service keeps working', async () => {
    // 1e300 is finite, so JSON can carry it, yet it lies far beyond the 8.64e15 milliseconds
    // either side of the epoch that a Date can hold.
    const result = await call(service.url, 'POST', '/__dev/clock', {
      json: { advance_seconds: 1e300 },
    });
    expect(result.envelope?.code).toBe(3);
    expect((await service.control.signIn(service.demo.email, service.demo.password)).email).toBe(
      service.demo.email,
    );
  });

  it('reset empties the state, and seeding brings the demo account back', async () => {
    await service.control.reset();
    expect(
      (
        await call(service.url, 'POST', '/api/auth/login', {
          json: { email: service.demo.email, password: service.demo.password },
        })
      ).envelope?.code,
    ).toBe(3);
    await service.control.seed();
    const token = await demoToken();
    expect(
      (await data<unknown[]>(service.url, 'GET', '/api/files/list', { token })).length,
    ).toBeGreaterThan(0);
  });

  it('seeds a copy of the demo account under another address that changes apart from it', async () => {
    // The mixed-case address comes back in lower case, and the later sign-ins use that returned
    // form.
    const copy = await service.control.seed('Copy-1@Example.com');
    expect(copy).toEqual({ email: 'copy-1@example.com', password: service.demo.password });
    const demo = await service.control.signIn(service.demo.email, service.demo.password);
    const own = await service.control.signIn(copy.email, copy.password);
    expect(own).toMatchObject({ nickname: demo.nickname, remote_id: demo.remote_id });
    expect(own.user_code).not.toBe(demo.user_code);
    const list = (token: string) =>
      data<{ id: string; original_filename: string }[]>(service.url, 'GET', '/api/files/list', {
        token,
      });
    const mine = await list(own.access_token);
    expect(mine.map((record) => record.original_filename)).toEqual(
      (await list(demo.access_token)).map((record) => record.original_filename),
    );
    await call(service.url, 'PUT', '/api/users/me/remote_id?remote_id=SIM-OTHER', {
      token: own.access_token,
    });
    await call(service.url, 'DELETE', `/api/files/${mine[0]!.id}`, { token: own.access_token });
    // Signs in again because demo is a snapshot taken before the copy changed; comparing it with
    // itself would prove nothing.
    expect(
      (await service.control.signIn(service.demo.email, service.demo.password)).remote_id,
    ).toBe(demo.remote_id);
    expect(demo.remote_id).toBe('SIM-RECORDER-1');
    expect((await service.control.signIn(copy.email, copy.password)).remote_id).toBe('SIM-OTHER');
    // mine was read before the deletion, so an equal length means the demo account kept its
    // record.
    expect(await list(demo.access_token)).toHaveLength(mine.length);
    // Seeding again keeps the copy as it now is.
    await service.control.seed(copy.email);
    // One fewer than at first: seeding again neither restored the deleted record nor added
    // duplicates.
    expect(await list(own.access_token)).toHaveLength(mine.length - 1);
  });

  it('refuses to seed under a malformed address', async () => {
    const result = await call(service.url, 'POST', '/__dev/seed', { json: { email: 'no-at' } });
    expect(result.envelope?.code).not.toBe(0);
  });
});
