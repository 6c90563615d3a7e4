/*
 * Tests the service as a whole over real connections: the answer envelope and sign-in checks, the
 * Host and CORS rules, long request lines, the log output and closing. One seeded service is
 * shared and seeded anew after each test, so a test may log out or edit records without disturbing
 * the next. The log and closing tests start a service of their own, because they need other
 * settings or shut it down.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevService, type RunningDevService } from './testing';
import { call, data } from './testHttp';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService({ seed: true });
});
afterEach(() => service.reset({ seed: true }));
afterAll(() => service.close());

/**
 * Signs in afresh on each call, so a test that revokes its token does not affect others.
 */
async function demoToken(): Promise<string> {
  return (await service.control.signIn(service.demo.email, service.demo.password)).access_token;
}

/** Every endpoint that needs a bearer, called the way the app calls it. */
const bearerEndpoints: [string, string, Record<string, string>?][] = [
  ['POST', '/api/auth/logout'],
  ['DELETE', '/api/auth/me'],
  ['GET', '/api/users/me'],
  ['GET', '/api/users/me/stats'],
  ['PUT', '/api/users/me/nickname', { nick: 'x' }],
  ['PUT', '/api/users/me/update_password', { new_password: 'pw' }],
  ['POST', '/api/users/me/avatar'],
  ['GET', '/api/users/me/current_time', { tz_name: 'UTC' }],
  ['PUT', '/api/users/me/remote_id', { remote_id: '' }],
  ['GET', '/api/membership/status'],
  ['POST', '/hardware/bind', { name: 'Vorelan', device_identifier: 'SN1' }],
  ['DELETE', '/hardware/SN1'],
  ['GET', '/api/files/list', { skip: '0', limit: '10' }],
  ['GET', '/api/files/some-id'],
  ['DELETE', '/api/files/some-id'],
  ['PUT', '/api/files/update_filename', { recording_id: 'x', new_filename: 'y' }],
  ['GET', '/api/files/list_transcribed'],
  ['POST', '/api/tasks/start_transcribe_auto_file'],
  ['POST', '/api/tasks/re_transcribe', { record_id: 'x' }],
  ['POST', '/api/tasks/summarize_auto_file', { record_id: 'x', template_id: 't', language: 'en' }],
  ['POST', '/api/tasks/summarize_params', { record_id: 'x', template_id: 't', language: 'en' }],
  ['POST', '/api/tasks/keynote_auto', { record_id: 'x', lang: 'en' }],
  ['POST', '/api/tasks/mindmap_auto', { record_id: 'x' }],
  ['PUT', '/api/files/update_summary', { recording_id: 'x', new_text: '[]' }],
  ['PUT', '/api/files/update_keynote', { recording_id: 'x', new_text: '[]' }],
  ['GET', '/api/export/export_file', { recording_id: 'x', type: 'summary', format: 'txt' }],
];

describe('the envelope and the bearer', () => {
  // The ids and form data are mostly placeholders. Getting code 2 even so shows that the bearer is
  // checked before the record, the template or the upload.
  it.each(bearerEndpoints)('%s %s answers code 2 without a bearer', async (method, path, query) => {
    const result = await call(service.url, method, path, { query });
    // A refusal still travels as HTTP 200; the outcome is in the envelope's code.
    expect(result.status).toBe(200);
    expect(result.envelope).toMatchObject({ code: 2, data: null });
    expect(typeof result.envelope?.message).toBe('string');
  });

  it.each(bearerEndpoints)(
    '%s %s answers code 2 for an unknown bearer',
    async (method, path, query) => {
      // A well-formed bearer value that no sign-in handed out.
      const result = await call(service.url, method, path, { query, token: 'f'.repeat(32) });
      expect(result.envelope?.code).toBe(2);
    },
  );

  it('answers code 2 for a bearer that was revoked by logging out', async () => {
    const token = await demoToken();
    await data(service.url, 'POST', '/api/auth/logout', { token });
    const result = await call(service.url, 'GET', '/api/users/me', { token });
    expect(result.envelope?.code).toBe(2);
  });

  // The token itself is valid here, so only the scheme "Basic" can be the reason for the refusal.
  it('answers code 2 for an "Authorization" header that is not a bearer', async () => {
    const token = await demoToken();
    const result = await call(service.url, 'GET', '/api/users/me', {
      headers: { authorization: `Basic ${token}` },
    });
    expect(result.envelope?.code).toBe(2);
  });

  it('answers success as code 0 with "message" and "data"', async () => {
    const result = await call(service.url, 'GET', '/api/users/me', { token: await demoToken() });
    expect(result.status).toBe(200);
    expect(result.envelope).toMatchObject({ code: 0, message: expect.any(String) });
    expect(result.envelope?.data).toMatchObject({ email: service.demo.email });
  });

  // The 'de' row covers the fallback: a language without its own wording gets the Chinese text.
  it.each([
    ['en', 'Wrong e-mail address or password.'],
    ['cn', '邮箱或密码错误。'],
    ['de', '邮箱或密码错误。'],
  ])('words business errors for the language header "%s"', async (language, message) => {
    const result = await call(service.url, 'POST', '/api/auth/login', {
      language,
      json: { email: service.demo.email, password: 'wrong' },
    });
    // toEqual compares the whole envelope, so an extra field would fail the test as well.
    expect(result.envelope).toEqual({ code: 3, message, data: null });
  });

  it('answers a body that is no JSON with code 3, not an HTTP error', async () => {
    // Uses fetch directly because the body has to be broken JSON, cut off after the first key.
    const response = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { code: number }).code).toBe(3);
  });

  // Fastify's default JSON parser treats an empty body as an error, so the service has to allow
  // this case for the nickname change to get through.
  it('takes a query-only PUT that declares JSON but sends no body', async () => {
    const token = await demoToken();
    const response = await fetch(`${service.url}/api/users/me/nickname?nick=Quiet`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });

  it('answers unknown routes with HTTP 404', async () => {
    expect((await call(service.url, 'GET', '/api/nothing-here')).status).toBe(404);
    // The path exists, but only for GET; a wrong method is answered like an unknown route.
    expect((await call(service.url, 'POST', '/api/files/list')).status).toBe(404);
  });
});

/** A GET with a Host header of our choosing, which fetch does not let us set. */
function getWithHost(path: string, host: string, method = 'GET'): Promise<number> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        method,
        host: '127.0.0.1',
        port,
        path,
        // An OPTIONS goes as a preflight of the app's own origin.
        headers:
          method === 'OPTIONS'
            ? { host, origin: 'http://localhost:5173', 'access-control-request-method': 'GET' }
            : { host },
        setHost: false,
      },
      (response) => {
        // Discards the body. Without a reader the response would never end and would keep its
        // connection busy.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('the Host a request names', () => {
  // A function, because this block runs while tests are being collected, before beforeAll has set
  // service.
  const port = () => new URL(service.url).port;
  // One dev control, one endpoint that needs no bearer and one HTML page, so the rule is seen to
  // cover different kinds of route.
  const paths = ['/__dev/mailbox?email=demo%40vorelan.test', '/api/files/languages', '/en-terms'];

  // '127.0.0.1.rebound.test' starts like a loopback address but is an ordinary name, so comparing
  // only the beginning would wrongly let it in. The last row sends an empty Host.
  it.each(['rebound.example.com', 'rebound.example.com:8787', '127.0.0.1.rebound.test', ''])(
    'refuses the Host "%s", dev controls included',
    async (host) => {
      for (const path of paths) expect(await getWithHost(path, host)).toBe(403);
      // The preflight names an origin of the app and is still refused, so the Host check must take
      // effect before CORS handling answers.
      expect(await getWithHost('/api/files/languages', host, 'OPTIONS')).toBe(403);
    },
  );

  // Covers the IPv6 form in brackets, whose own colons must not be mistaken for a port, and upper
  // case, since host names ignore case.
  it.each(['127.0.0.1', 'localhost', '[::1]', 'LOCALHOST'])(
    'serves the loopback Host %s with or without a port',
    async (name) => {
      for (const host of [name, `${name}:${port()}`]) {
        expect(await getWithHost('/api/files/languages', host)).toBe(200);
      }
    },
  );

  // A WebSocket starts as an HTTP request, so the Host rule has to hold for the upgrade as well.
  // The token is valid, which leaves the Host as the reason for the 403.
  it('refuses a task socket whose Host is not loopback', async () => {
    const token = await demoToken();
    const { WebSocket } = await import('ws');
    const socket = new WebSocket(service.socketUrl(token), { headers: { host: 'rebound.test' } });
    // With a listener for 'unexpected-response', ws hands over the refusing answer instead of
    // raising an error. 101 stands for a handshake that succeeded, so a wrongly accepted socket
    // fails the comparison below and does not hang the test.
    const status = await new Promise<number>((resolve) => {
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.once('open', () => resolve(101));
    });
    expect(status).toBe(403);
    // The refused connection must not be counted as an open socket either.
    expect(await service.control.openSockets()).toBe(0);
  });
});

describe('HTTP around the endpoints', () => {
  it('accepts a request line far longer than 16 KiB (an edited summary in the query)', async () => {
    const token = await demoToken();
    // Relies on the seeded demo account having at least one recording.
    const [record] = await data<{ id: string }[]>(service.url, 'GET', '/api/files/list', { token });
    const paragraphs = Array.from({ length: 400 }, (_, index) => ({
      type: 'text',
      content: `Paragraph ${index} ${'x'.repeat(200)}`,
      style: { fontSize: 14, fontWeight: 400, color: '#333333' },
    }));
    const newText = JSON.stringify(paragraphs);
    // Guards the test's own premise: 400 paragraphs with 200 filler characters make over 80,000
    // characters, above the 65,536 asked for. Node's default limit for request headers is 16 KiB,
    // so the service must raise it.
    expect(newText.length).toBeGreaterThan(64 * 1024);
    const result = await call(service.url, 'PUT', '/api/files/update_summary', {
      token,
      query: { recording_id: record!.id, new_text: newText },
    });
    expect(result.envelope?.code).toBe(0);
  });

  // The ports differ on purpose, and the capacitor scheme is the origin of a web view inside a
  // native app.
  it.each(['http://127.0.0.1:5173', 'http://localhost:5199', 'capacitor://localhost'])(
    'answers the CORS preflight of the app origin %s',
    async (origin) => {
      const response = await fetch(`${service.url}/api/files/list`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,language,content-type',
        },
      });
      expect(response.status).toBeLessThan(300);
      // The origin has to come back literally; a wildcard would fail here.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Lower-cased because header names ignore case and the service may spell them differently.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'language', 'content-type']) {
        expect(allowed).toContain(header);
      }
    },
  );

  // The browser enforces CORS by the absence of this header, so the test looks at the header and
  // not at the status.
  it('gives a foreign origin no CORS permission', async () => {
    const response = await fetch(`${service.url}/api/files/languages`, {
      headers: { origin: 'https://example.com' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(['/en-privacy', '/en-terms', '/cn-privacy', '/cn-terms', '/probe'])(
    'serves the page %s as HTML',
    async (path) => {
      const result = await call(service.url, 'GET', path);
      expect(result.status).toBe(200);
      expect(result.contentType).toContain('text/html');
      expect(result.text).toContain('<html');
    },
  );

  it('prints request lines without secret query values or capability tokens', async () => {
    // Needs its own service because request logging is a start setting, switched on here
    // explicitly.
    const logged = await startDevService({ seed: true, settings: { logRequests: true } });
    const lines: string[] = [];
    // Collects the lines instead of printing them. The arguments are joined so that a value passed
    // separately to console.log is searched as well.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      const user = await logged.control.signIn(logged.demo.email, logged.demo.password);
      const token = user.access_token;
      await call(logged.url, 'PUT', '/api/users/me/update_password', {
        token,
        query: { new_password: 'Sup3r-secret!' },
      });
      const [record] = await data<{ transcript_blob: string }[]>(
        logged.url,
        'GET',
        '/api/files/list',
        {
          token,
        },
      );
      // Fetching the document puts its address, with the token as the last path segment, into a
      // request that gets logged.
      await fetch(record!.transcript_blob);
      const capability = record!.transcript_blob.split('/').at(-1)!;
      const text = lines.join('\n');
      // Proves that logging took place; with no lines at all the negative checks below would pass
      // for nothing.
      expect(text).toContain('/api/users/me/update_password');
      // The final "!" is left out of the search text, since it may appear percent-encoded in a
      // query.
      expect(text).not.toContain('Sup3r-secret');
      expect(text).not.toContain(token);
      expect(text).not.toContain(capability);
    } finally {
      // Runs even when an expectation fails, so later tests get the real console.log back and the
      // extra service does not stay open.
      vi.restoreAllMocks();
      await logged.close();
    }
  });
});

describe('closing', () => {
  // Timeline: the answer is delayed by 300 ms and the close begins after about 100 ms, so the
  // request is still being served at that moment. Its connection turns idle only after the close
  // has started, and must not keep the server open.
  it('closes soon when an answer is still on its way as the close begins', async () => {
    const own = await startDevService();
    await own.control.fault({ path: '/probe', kind: 'slow', delayMs: 300 });
    // A kept-alive connection whose answer finishes after the close began.
    const answer = fetch(`${own.url}/probe`).then((response) => response.text());
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited yet, because the answer has to arrive while the close is under way.
    const closed = own.close().then(() => 'closed');
    await answer;
    const waited = new Promise((resolve) => setTimeout(() => resolve('still open'), 10_000));
    // The race begins after the answer is in; close() must settle before the 10,000 ms timer does.
    expect(await Promise.race([closed, waited])).toBe('closed');
  });
});
