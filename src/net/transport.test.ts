/*
 * Sends real client calls through each kind of transport and checks where they end up: two local
 * recording servers stand behind the default one, a fake platform HTTP behind the native one, and
 * small hand-written axios adapters play the web view. A test installs a transport with
 * `useTransport`, points `DioManager` at a base address when it uses `dio`, makes the call and
 * then inspects both the outcome and the requests recorded. `service` is the host asked for and
 * `elsewhere` the host a redirect points at, so an empty `elsewhere.requests` shows that nothing
 * left the origin.
 */
import { gzipSync } from 'node:zlib';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../config/StorageManager';
import { FakeNativeHttp } from '../platform/nativeHttp.fake';
import { SwitchableNetworkGate } from '../platform/networkGate';
import type { NativeHttpRequest } from '../platform/nativeHttp';
import { startRecordingServer } from '../testing/recordingServer';
import type { RecordingServer } from '../testing/recordingServer';
import { captureLog } from '../util/log';
import { MAX_DEBUG_LINE } from './debugText';
import { dio, DioManager, SERVICE_MAX_ANSWER_BYTES } from './DioManager';
import { fetchBytes, fetchText, probe } from './plainClient';
import { FakeSocketFactory } from './socketFactory.fake';
import { gatedSocketFactory } from './socketFactory';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';
import {
  REDIRECT_REFUSED,
  transportFor,
  useTransport,
  withAnswerLimit,
  withSameOriginRedirects,
} from './transport';

let service: RecordingServer;
let elsewhere: RecordingServer;
let log: ReturnType<typeof captureLog>;

const signIn = { email: 'a@b.c', password: 'secret-1' };

/**
 * Both outcomes are turned into a value: a call that succeeds gives null, which fails the instance
 * check, so an unexpected success cannot pass for the failure a test waits for.
 */
async function failure(call: Promise<unknown>): Promise<AxiosError> {
  const error = await call.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return error as AxiosError;
}

beforeAll(async () => {
  service = await startRecordingServer();
  elsewhere = await startRecordingServer();
});

afterAll(async () => {
  await service.close();
  await elsewhere.close();
});

beforeEach(async () => {
  // The servers live for the whole run, so their records are emptied here; without that, the
  // request counts and `requests[1]` below would include calls of earlier tests.
  service.requests.length = 0;
  elsewhere.requests.length = 0;
  // A complete, successful login answer: if a redirect were followed, the call would succeed with
  // this token and `failure` would report it.
  elsewhere.reply({ json: { code: 0, data: { access_token: 'stolen' } } });
  StorageManager.resetForTests();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // The transport is a module variable, so a fake platform or a closed gate left in place would
  // also carry the calls of the next test.
  useTransport(transportFor(null, null));
});

describe('redirects on the default transport', () => {
  beforeEach(async () => {
    useTransport(transportFor(null, null));
    await DioManager.init(service.url);
  });

  // 307 and 308 would repeat the POST with its password, while 301, 302 and 303 would turn it into
  // a GET without a body. The origin is compared before the next hop is built, so the five end
  // alike. An origin includes the port, so two servers on one machine already differ.
  it.each([307, 308, 302, 301, 303])(
    'refuses a %i to another host: nothing reaches it and its answer is not taken',
    async (status) => {
      service.reply({ status, headers: { location: `${elsewhere.url}/api/login` } });
      const error = await failure(dio.post('/api/login', signIn));
      expect(error.code).toBe(REDIRECT_REFUSED);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it('follows a 307 within the service, with the same method and body', async () => {
    // The relative `/new` is resolved against the address just asked for, which keeps it in the
    // same origin.
    service.reply((request) =>
      request.path === '/old'
        ? { status: 307, headers: { location: '/new' } }
        : { json: { code: 0, data: 'moved' } },
    );
    expect((await dio.post('/old', signIn)).data).toBe('moved');
    expect(service.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/old'],
      ['POST', '/new'],
    ]);
    // The transport sits below axios' request transforms, so the body it repeats is already the
    // JSON string; one parse giving back `signIn` shows that it was not encoded a second time.
    expect(JSON.parse(service.requests[1]!.body.toString())).toEqual(signIn);
  });

  it('gives up on a redirect loop within the service', async () => {
    service.reply({ status: 302, headers: { location: '/loop' } });
    const error = await failure(dio.get('/loop'));
    expect(error.code).toBe(REDIRECT_REFUSED);
    // Six is the first request plus `MAX_REDIRECTS` (5) followed ones: hops 0 to 4 each lead to
    // another request, and the redirect answered to the sixth, at hop 5, ends the call.
    expect(service.requests.length).toBe(6);
  });

  // These calls do not go through `dio`, but they must obey the same rule. Even the "any-https"
  // policy lets a call leave its origin only for an `https:` target.
  it.each([
    ['a document', (url: string) => fetchText(url)],
    ['audio', (url: string) => fetchBytes(url)],
    ['the probe', (url: string) => probe(url)],
  ])('refuses a redirect of %s to another host', async (_label, fetch) => {
    service.reply({ status: 302, headers: { location: `${elsewhere.url}/x` } });
    const error = await failure(fetch(`${service.url}/results/abc`));
    expect(error.code).toBe(REDIRECT_REFUSED);
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('the size of an answer of the service', () => {
  beforeEach(async () => {
    useTransport(transportFor(null, null));
    await DioManager.init(service.url);
  });

  it('refuses a small compressed answer that inflates past the limit, and logs no body', async () => {
    // A long run of one byte shrinks about a thousandfold under gzip, so the answer is tiny on the
    // wire and only counting the inflated bytes can show that it is 1024 over the limit.
    const inflated = Buffer.alloc(SERVICE_MAX_ANSWER_BYTES + 1024, 0x20);
    const bomb = gzipSync(inflated);
    // Guards the premise of the test: were the compressed form large itself, a refusal would say
    // nothing about inflation.
    expect(bomb.length).toBeLessThan(64 * 1024);
    service.reply({
      bytes: bomb,
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    });
    await failure(dio.get('/api/files/list'));
    expect(log.lines.filter((line) => line.startsWith('---api-response'))).toEqual([]);
  });

  it('takes an answer just under the limit and logs only the head of it', async () => {
    // The 64 bytes leave room for the JSON around the padding: `{"code":0,"data":""}` takes 20, so
    // the body ends 44 bytes below the limit.
    const padding = 'x'.repeat(SERVICE_MAX_ANSWER_BYTES - 64);
    service.reply({ json: { code: 0, data: padding } });
    expect((await dio.get('/big')).data).toBe(padding);
    const [line] = log.lines.filter((entry) => entry.startsWith('---api-response'));
    // The extra 100 characters allow for the prefix and the closing note. That note, matched next,
    // proves the line was cut and not merely short. If nothing was logged, `line` is undefined and
    // the test fails here.
    expect(line!.length).toBeLessThan(MAX_DEBUG_LINE + 100);
    expect(line).toMatch(/more characters\)$/);
  });
});

describe('native HTTP', () => {
  // The body is text, as native HTTP hands it over; parsing it and unwrapping `data` remain the
  // work of the client above the transport.
  const json = (body: unknown) => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

  it('carries the service calls when the platform has it, with headers, body and time-out', async () => {
    const native = new FakeNativeHttp(() => json({ code: 0, data: { ok: true } }));
    useTransport(transportFor(native, null));
    await DioManager.init('https://api.example.com');
    // The token is stored after `init`, so finding it in the header below means it is read later
    // than the set-up of the client.
    await StorageManager.setString('kToken', 'tok');

    const answer = await dio.post('/api/login', signIn, { params: { a: '1 2' } });

    expect(answer.data).toEqual({ ok: true });
    expect(service.requests).toEqual([]);
    const [sent] = native.requests as [NativeHttpRequest];
    // The native side gets one finished address: `axios.getUri` has already joined base, path and
    // query, writing the space in `1 2` as `+`.
    expect(sent.url).toBe('https://api.example.com/api/login?a=1+2');
    expect(sent.method).toBe('POST');
    expect(JSON.parse(sent.body as string)).toEqual(signIn);
    expect(sent.headers['Authorization']).toBe('Bearer tok');
    // The client's time-out passes through in milliseconds: 3,000,000 is 50 minutes.
    expect(sent.timeoutMs).toBe(3_000_000);
  });

  it('is not used where the platform has none: the default transport reaches the server', async () => {
    useTransport(transportFor(null, null));
    await DioManager.init(service.url);
    service.reply({ json: { code: 0, data: 'direct' } });
    expect((await dio.get('/x')).data).toBe('direct');
  });

  it('follows a redirect within the origin and refuses one that leaves it', async () => {
    // The fake picks its answer by the end of the address and otherwise echoes the address as
    // `data`, so the result of a call tells which hop produced it.
    const native = new FakeNativeHttp((request) => {
      if (request.url.endsWith('/old')) {
        return { status: 308, headers: { location: '/api/new' }, body: '' };
      }
      if (request.url.endsWith('/away')) {
        return { status: 307, headers: { location: 'https://evil.example.net/x' }, body: '' };
      }
      return json({ code: 0, data: request.url });
    });
    useTransport(transportFor(native, null));
    await DioManager.init('https://api.example.com');

    expect((await dio.post('/old', signIn)).data).toBe('https://api.example.com/api/new');
    // A 308 keeps method and body, so both hops carry the identical string.
    expect(native.requests.map((request) => request.body)).toEqual([
      JSON.stringify(signIn),
      JSON.stringify(signIn),
    ]);
    const error = await failure(dio.post('/away', signIn));
    expect(error.code).toBe(REDIRECT_REFUSED);
    // The target is checked before the next request is made, so the fake saw `/away` itself but
    // not the address it points to.
    expect(native.requests.some((request) => request.url.includes('evil'))).toBe(false);
  });

  it('fetches bytes with progress, and fails a status outside 200 to 299', async () => {
    const native = new FakeNativeHttp((request) =>
      request.url.endsWith('missing')
        ? { status: 404, headers: {}, body: '' }
        : { status: 200, headers: {}, body: new Uint8Array([1, 2, 3]) },
    );
    useTransport(transportFor(native, null));
    const progress: [number, number | null][] = [];
    const bytes = await fetchBytes('https://blob.example.com/a.mp3', (received, total) =>
      progress.push([received, total]),
    );
    expect([...bytes]).toEqual([1, 2, 3]);
    // `nativeAdapter` reports progress once, after the whole body is there, with loaded and total
    // both equal to its size, here 3.
    expect(progress.at(-1)).toEqual([3, 3]);
    expect(native.requests[0]!.responseType).toBe('bytes');
    const error = await failure(fetchText('https://blob.example.com/missing'));
    // The error carries the answer with it, so a caller can tell a 404 from a failed connection,
    // which has no `response`.
    expect(error.response?.status).toBe(404);
  });

  it('refuses an answer of the service above the limit', async () => {
    // One byte above the limit is enough, as the comparison is `size > limit`; a body of exactly
    // the limit would pass. The adapter measures encoded bytes, and each `x` is one byte.
    const native = new FakeNativeHttp(() => ({
      status: 200,
      headers: {},
      body: 'x'.repeat(SERVICE_MAX_ANSWER_BYTES + 1),
    }));
    useTransport(transportFor(native, null));
    await DioManager.init('https://api.example.com');
    await failure(dio.get('/api/files/list'));
  });

  it('turns a failure of the platform into a network error of the call', async () => {
    // The platform throws a plain `Error` without a code; `nativeAdapter` keeps its message and
    // wraps it in an `AxiosError`, so callers handle both transports in the same way.
    const native = new FakeNativeHttp(() => {
      throw new Error('The Internet connection appears to be offline.');
    });
    useTransport(transportFor(native, null));
    const error = await failure(probe('https://www.example.com/probe'));
    expect(error.code).toBe(AxiosError.ERR_NETWORK);
  });
});

describe('the browser transport', () => {
  // Imitates what XHR leaves behind after following redirects by itself: an ordinary 200 whose
  // only trace of the journey is `request.responseURL`, the field `reachedAddress` reads.
  const answer = (config: InternalAxiosRequestConfig, responseURL: string): AxiosResponse => ({
    data: '{"code":0}',
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
    request: { responseURL },
  });

  it('refuses the answer of a request that the web view followed to another origin', async () => {
    const followedAway: AxiosAdapter = (config) =>
      Promise.resolve(answer(config, 'https://evil.example.net/api/login'));
    const client = axios.create({ adapter: withSameOriginRedirects(followedAway) });
    const error = await failure(client.post('https://api.example.com/api/login', signIn));
    expect(error.code).toBe(REDIRECT_REFUSED);
  });

  it.each([
    // policy, where the redirect points, followed?
    [undefined, 'https://other.example.net/probe', false],
    ['same-origin', 'https://other.example.net/probe', false],
    ['any-https', 'https://other.example.net/probe', true],
    ['any-https', 'http://other.example.net/probe', false],
    ['any-https', '/moved', true],
  ] as const)(
    'with policy %s a redirect to %s is followed: %s',
    async (policy, location, followed) => {
      const asked: string[] = [];
      const redirecting: AxiosAdapter = (config) => {
        const url = axios.getUri(config);
        asked.push(url);
        // Only the first address redirects, so a followed call ends at its second request.
        // `responseURL` equals the address asked for, which leaves the `location` header as the
        // one thing that can cause a refusal.
        return Promise.resolve(
          url === 'https://www.example.com/probe'
            ? { ...answer(config, url), status: 302, headers: { location } }
            : answer(config, url),
        );
      };
      const client = axios.create({ adapter: withSameOriginRedirects(redirecting) });
      const call = client.get('https://www.example.com/probe', { redirectPolicy: policy });
      if (followed) {
        await call;
        expect(asked).toEqual(['https://www.example.com/probe', new URL(location, asked[0]).href]);
      } else {
        expect((await failure(call)).code).toBe(REDIRECT_REFUSED);
        // A single request shows that the refusal came before the second one was sent, not after
        // its answer.
        expect(asked).toHaveLength(1);
      }
    },
  );

  it('takes the answer of a probe that the web view followed to another HTTPS host', async () => {
    const followedAway: AxiosAdapter = (config) =>
      Promise.resolve(answer(config, 'https://cdn.example.net/probe'));
    const client = axios.create({ adapter: withSameOriginRedirects(followedAway) });
    const response = await client.get('https://www.example.com/probe', {
      redirectPolicy: 'any-https',
    });
    expect(response.status).toBe(200);
  });

  it('aborts an answer once more than the limit has arrived', async () => {
    let aborted = false;
    const streaming: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        // Abort listeners run synchronously inside `controller.abort()`, so this rejection settles
        // the promise before the `resolve` further down, which then has no effect.
        config.signal?.addEventListener?.('abort', () => {
          aborted = true;
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
        });
        // With a limit of 1024, the reports of 512 and 1024 pass, since the check is `loaded >
        // limit`; 2048 triggers the abort.
        for (const loaded of [512, 1024, 2048]) {
          config.onDownloadProgress?.({ loaded, bytes: 512, lengthComputable: false });
        }
        resolve(answer(config, 'https://api.example.com/x'));
      });
    const client = axios.create({ adapter: withAnswerLimit(streaming), maxContentLength: 1024 });
    const error = await failure(client.get('https://api.example.com/x'));
    expect(aborted).toBe(true);
    // The adapter rejects with a plain cancellation; `withAnswerLimit` replaces it because it
    // caused the abort itself, so a caller can tell an oversized answer from a call cancelled from
    // outside.
    expect(error.message).toMatch(/maxContentLength/);
  });
});

describe('a closed network gate', () => {
  it('fails the service calls, downloads and the probe without reaching the network', async () => {
    const gate = new SwitchableNetworkGate();
    useTransport(transportFor(null, gate));
    await DioManager.init(service.url);
    gate.set(false);
    for (const call of [
      dio.get('/api/files/list'),
      fetchBytes(`${service.url}/audio/a.mp3`),
      probe(`${service.url}/probe`),
    ]) {
      expect((await failure(call)).code).toBe(AxiosError.ERR_NETWORK);
    }
    expect(service.requests).toEqual([]);
    // The transport is not built anew: the gate is asked at each call, so opening it again is
    // enough.
    gate.set(true);
    await probe(`${service.url}/probe`);
    expect(service.requests).toHaveLength(1);
  });

  it('cuts a download under way when it closes', async () => {
    const gate = new SwitchableNetworkGate();
    useTransport(transportFor(null, gate));
    // A placeholder until the server handles the request; from then on, calling it releases the
    // held reply.
    let answer = () => {};
    service.reply(() => new Promise((resolve) => (answer = () => resolve({ text: 'late' }))));
    const download = fetchText(`${service.url}/results/slow`);
    // The request must have arrived before the gate closes. Otherwise the call could be turned
    // away at its start, and the abort of a running one would go untested.
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    gate.set(false);
    // Closing the gate aborts the request, and as the gate is closed by the time the cancellation
    // is caught, the caller gets a network error instead.
    expect((await failure(download)).code).toBe(AxiosError.ERR_NETWORK);
    answer();
  });

  it('refuses new task sockets and closes the open ones', async () => {
    const gate = new SwitchableNetworkGate();
    const sockets = new FakeSocketFactory();
    const factory = gatedSocketFactory(sockets.create, gate);
    const ends: string[] = [];
    const open = factory('ws://x', {
      onOpen: () => {},
      onMessage: () => {},
      onError: () => {},
      onClose: () => ends.push('open one'),
    });
    sockets.last.open();
    gate.set(false);
    // The close is requested as soon as the gate shuts, but the fake socket ends only when `end()`
    // is called, which is what lets `onClose` report.
    expect(sockets.last.closeCalls).toBe(1);
    sockets.last.end();
    const refused = factory('ws://x', {
      // Recorded as well, so that an opening despite the closed gate would show up as an extra
      // entry in `ends`.
      onOpen: () => ends.push('opened while offline'),
      onMessage: () => {},
      onError: () => {},
      onClose: () => ends.push('refused one'),
    });
    await vi.waitFor(() => expect(ends).toEqual(['open one', 'refused one']));
    expect(refused.isOpen).toBe(false);
    expect(open.isOpen).toBe(false);
    // Still one socket: the refused call got its `onClose` without the underlying factory being
    // asked for a connection.
    expect(sockets.sockets).toHaveLength(1);
  });
});
