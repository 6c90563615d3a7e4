/*
 * Drives the interceptor through the shared axios client against a recording server, so headers,
 * envelope handling and log lines are judged by their outside effects. A test sets the next reply,
 * makes a call through `dio` or a `Repository`, and then looks at the recorded requests, the
 * overlay's toasts, the collected offline events and the captured log. The server and the client's
 * set-up last for the whole run, while storage, constants, overlay, event list and log are renewed
 * before each test. A test that points the client elsewhere must therefore point it back itself.
 */
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../config/Constants';
import { StorageManager } from '../config/StorageManager';
import { eventBus } from '../events/EventBus';
import type { EventSubscription } from '../events/EventBus';
import { OfflineEvent } from '../events/events';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { startRecordingServer } from '../testing/recordingServer';
import type { RecordingServer, Reply } from '../testing/recordingServer';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { captureLog } from '../util/log';
import { DioManager, SERVICE_TIMEOUT_MS, dio } from './DioManager';
import { NotSuccessException, ServiceCallError, isNotSuccess } from './errors';
import { Repository } from './Repository';

/** Calls that send no file and ask no time zone. */
const repository = new Repository({
  // A call that reads a file would reject here; the upload test builds a `Repository` of its own
  // for that reason.
  readFile: () => Promise.reject(new Error('no files here')),
  timeZoneName: () => 'UTC',
});

let server: RecordingServer;
/**
 * Replaced before each test. `showMessage` looks the variable up when it is called, so the
 * reporter handed over once in `beforeAll` still reaches the current overlay.
 */
let overlay: FakeOverlayService;
/** The shell's reporter: the service's message as a toast. */
const showMessage = (message: string) => overlay.toast(message);
let offline: OfflineEvent[];
let subscription: EventSubscription;
let log: ReturnType<typeof captureLog>;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so events delivered just
 * after a call has failed are still counted, and a check for no events does not pass merely by
 * looking too early.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  server = await startRecordingServer();
  // The server must be running first, because its URL is known only then. Without the second
  // argument, messages would go to the debug log and no toast could be seen.
  await DioManager.init(server.url, showMessage);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Code 0 without data completes a call, so tests that care only about the request need no reply
  // of their own.
  server.reply({ json: { code: 0 } });
  StorageManager.resetForTests();
  Constants.resetForTests();
  overlay = new FakeOverlayService();
  offline = [];
  // Needs the cancel in `afterEach`: the listener pushes into whatever array `offline` holds at
  // that moment, so one left over from an earlier test would make a single event count twice.
  subscription = eventBus.on(OfflineEvent, (event) => offline.push(event));
  log = captureLog();
});

afterEach(() => {
  log.restore();
  subscription.cancel();
});

/**
 * Filtering by prefix keeps lines from other sources, such as a failed background task, out of the
 * counts.
 */
const requestLines = () => log.lines.filter((line) => line.startsWith('---api-request--->'));
const answerLines = () => log.lines.filter((line) => line.startsWith('---api-response--->'));

describe('DioManager', () => {
  it('points the shared client at the service with a 3000-second time-out', () => {
    expect(dio.defaults.baseURL).toBe(server.url);
    // Written out as a number (3000 s × 1000 ms) so that a change to the constant shows up here.
    expect(dio.defaults.timeout).toBe(3_000_000);
    expect(SERVICE_TIMEOUT_MS).toBe(3_000_000);
  });

  it('installs the interceptor only once however often it is initialised', async () => {
    // `beforeAll` has already initialised the client, so this is at least the second time. A
    // second installation would log each request and each answer twice.
    await DioManager.init(server.url, showMessage);
    server.reply({ json: { code: 0, data: 1 } });
    await dio.get('/once');
    expect(requestLines()).toHaveLength(1);
    expect(answerLines()).toHaveLength(1);
  });
});

describe('the response envelope', () => {
  // The last two rows show that a missing code, or one that cannot be converted, counts as 0 and
  // therefore as success.
  it.each<[string, unknown, unknown]>([
    ['code 0 with data', { code: 0, data: { a: [1, 'b'] } }, { a: [1, 'b'] }],
    ['code 0 with a text as data', { code: 0, data: 'x' }, 'x'],
    ['code 0 without data', { code: 0 }, null],
    ['no code at all', {}, null],
    ['a code that converts to nothing', { code: 'zero', data: 5 }, 5],
  ])('%s completes the call with "data"', async (_name, body, data) => {
    server.reply({ json: body });
    const response = await dio.get<unknown>('/api/x');
    expect(response.data).toEqual(data);
    expect(overlay.toasts).toEqual([]);
    expect(answerLines()).toHaveLength(1);
  });

  // The second row shows that the code is converted to a number before it is compared, so the text
  // "2" signs out as well.
  it.each<[string, unknown]>([
    ['code 2', { code: 2, message: 'signed out elsewhere', data: { a: 1 } }],
    ['code "2" as text', { code: '2' }],
  ])('%s removes the token, fires OfflineEvent, shows no toast and fails', async (_name, body) => {
    await StorageManager.setString('kToken', 'tok');
    server.reply({ json: body });

    // Turns the rejection into a value to inspect. Had the call succeeded, `failure` would be the
    // response and the class check below would fail.
    const failure = await dio.get('/api/x').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ServiceCallError);
    expect((failure as ServiceCallError).cause).toBeInstanceOf(NotSuccessException);
    expect(isNotSuccess(failure)).toBe(true);
    // Checked without waiting: the token must be gone from memory by the time the call fails, even
    // though its removal is not awaited.
    expect(StorageManager.getString('kToken')).toBeNull();
    expect(overlay.toasts).toEqual([]);
    await settle();
    expect(offline).toHaveLength(1);
  });

  // Markup reaches the toast unchanged, a missing message still gives a toast with empty text, and
  // a negative code is treated like any other code that is neither 0 nor 2.
  it.each<[string, unknown, string]>([
    ['code 3', { code: 3, message: 'Quota <b>used</b> up' }, 'Quota <b>used</b> up'],
    ['another code without a message', { code: 500 }, ''],
    ['a negative code', { code: -1, message: 'm' }, 'm'],
  ])('%s shows the message as a toast and fails', async (_name, body, toast) => {
    await StorageManager.setString('kToken', 'tok');
    server.reply({ json: body });

    const failure = await dio.get('/api/x').catch((error: unknown) => error);

    expect(isNotSuccess(failure)).toBe(true);
    expect(overlay.toasts).toEqual([toast]);
    expect(StorageManager.getString('kToken')).toBe('tok');
    await settle();
    expect(offline).toEqual([]);
  });

  // None of these bodies is a JSON object, so they fail before an envelope is read; the array is
  // not unwrapped although its element holds code 0.
  it.each<[string, Reply]>([
    ['a JSON array', { json: [{ code: 0 }] }],
    ['a JSON text', { json: 'ok' }],
    ['a JSON null', { text: 'null' }],
    ['plain text', { text: 'Service Unavailable' }],
    ['an empty body', {}],
  ])('an answer that is %s fails without a toast', async (_name, reply) => {
    server.reply(reply);
    const failure = await dio.get('/api/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceCallError);
    // The cause tells the two failures apart: a `TypeError` for an unreadable answer, a
    // `NotSuccessException` for a call the service ended.
    expect((failure as ServiceCallError).cause).toBeInstanceOf(TypeError);
    expect(overlay.toasts).toEqual([]);
    // The answer is logged before its shape is checked, so even an unusable body leaves a line.
    expect(answerLines()).toHaveLength(1);
  });

  it('fails a status outside 200 to 299 with the client error, unread and without answer line', async () => {
    await StorageManager.setString('kToken', 'tok');
    // The body carries code 2 on purpose. It would sign the user out if it were read, but axios
    // rejects status 500 before the response handler runs.
    server.reply({ status: 500, json: { code: 2, message: 'boom' } });

    const failure = await dio.get('/api/x').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(500);
    expect(overlay.toasts).toEqual([]);
    expect(StorageManager.getString('kToken')).toBe('tok');
    expect(requestLines()).toHaveLength(1);
    expect(answerLines()).toEqual([]);
    await settle();
    expect(offline).toEqual([]);
  });

  it('fires one OfflineEvent per call when two calls are signed out at once', async () => {
    await StorageManager.setString('kToken', 'tok');
    server.reply({ json: { code: 2 } });

    // `allSettled` waits for both rejections. The interceptor remembers no earlier sign-out, so
    // each answer fires its own event.
    const results = await Promise.allSettled([dio.get('/api/a'), dio.get('/api/b')]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await settle();
    expect(offline).toHaveLength(2);
  });

  it('signs out even when the token removal cannot be persisted', async () => {
    const preferences = new FakePreferencesStore({ kToken: JSON.stringify('tok') });
    await StorageManager.init(preferences, null);
    // Only the stored copy fails to go. The removal runs in the background, so this error ends up
    // in the log and not in the call's failure.
    preferences.behaviour.failNext('remove', new Error('disk full'));
    server.reply({ json: { code: 2 } });

    await expect(dio.get('/api/x')).rejects.toBeInstanceOf(ServiceCallError);
    await StorageManager.flush();

    expect(StorageManager.isLogin()).toBe(false);
    expect(log.lines.some((line) => line.includes('disk full'))).toBe(true);
    await settle();
    expect(offline).toHaveLength(1);
  });
});

describe('the request headers', () => {
  // The columns are stored token, stored language, expected authorization and expected language
  // header; null means that nothing is stored. Only the exact text "en" gives "en".
  it.each<[string, string | null, string | null, string | undefined, string]>([
    ['no token, nothing stored', null, null, undefined, 'cn'],
    // HTTP drops blanks at the end of a header value, so "Bearer " arrives as "Bearer".
    ['an empty token', '', null, 'Bearer', 'cn'],
    ['a token and English', 'tok-1', 'en', 'Bearer tok-1', 'en'],
    ['German', 'tok-1', 'de', 'Bearer tok-1', 'cn'],
    ['Chinese', null, 'zh', undefined, 'cn'],
    ['"EN" in capitals', null, 'EN', undefined, 'cn'],
  ])('%s', async (_name, token, language, authorization, languageHeader) => {
    if (token !== null) await StorageManager.setString('kToken', token);
    if (language !== null) await Constants.box.put('language', language);

    await dio.get('/api/x');

    const headers = server.requests[0]!.headers;
    expect(headers.authorization).toBe(authorization);
    expect(headers.language).toBe(languageHeader);
  });

  it('reads the token and the language afresh for every request', async () => {
    await dio.get('/api/x');
    await StorageManager.setString('kToken', 'tok-2');
    await Constants.box.put('language', 'en');
    await dio.get('/api/x');
    await StorageManager.remove('kToken');
    await dio.get('/api/x');

    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-2',
      undefined,
    ]);
    // Removing the token leaves the language alone, hence "en" on the third request too.
    expect(server.requests.map((request) => request.headers.language)).toEqual(['cn', 'en', 'en']);
  });
});

describe('the debug lines', () => {
  // The search below knows only these texts, so a new secret used in the sign-in test must be
  // added here to be looked for.
  const secrets = [
    'Pw-Secret-1',
    '493817',
    'NewPw-Secret-2',
    'IdTok-Secret-3',
    'AccTok-Secret-4',
    'Bearer-Secret-5',
  ];

  // Looks through all captured lines, not just the request and answer lines.
  function expectNoSecret(): void {
    for (const line of log.lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  }

  it('write the request in its text form and the answer, without the password', async () => {
    server.reply({
      json: { code: 0, message: '', data: { access_token: 'AccTok-Secret-4', email: 'ann@x.io' } },
    });

    await repository.login('ann@x.io', 'Pw-Secret-1');

    // Comparing the whole array also proves that nothing else was logged. The address stays
    // readable; only the password and the access token are masked.
    expect(log.lines).toEqual([
      `---api-request--->url--->${server.url}/api/auth/login data: {email: ann@x.io, password: ***} queryParameters: {}`,
      '---api-response--->resp--->{code: 0, message: , data: {access_token: ***, email: ann@x.io}}',
    ]);
  });

  it('write a query and a missing body in their text forms', async () => {
    server.reply({ json: { code: 0, data: [] } });
    // Page 3 of 10 entries skips 3 × 10 = 30. A missing body is written as "null", whereas missing
    // query parameters are written as "{}".
    await repository.fileList(3);
    expect(requestLines()).toEqual([
      `---api-request--->url--->${server.url}/api/files/list data: null queryParameters: {skip: 30, limit: 10}`,
    ]);
  });

  it('leave out every secret of the sign-in, code and password calls and answers', async () => {
    await StorageManager.setString('kToken', 'Bearer-Secret-5');
    server.reply({
      json: {
        code: 0,
        data: { access_token: 'AccTok-Secret-4', nested: [{ id_token: 'IdTok-Secret-3' }] },
      },
    });

    await repository.login('ann@x.io', 'Pw-Secret-1');
    await repository.verifyCode('ann@x.io', 1, '493817');
    await repository.resetPassword('ann@x.io', 'Pw-Secret-1');
    await repository.changePassword('NewPw-Secret-2');
    await repository.socialLogin('g-1', 'ann@x.io', 'Ann', 'IdTok-Secret-3');

    // Five lines for five calls, so the search for secrets cannot pass because a call was never
    // made.
    expect(requestLines()).toHaveLength(5);
    expectNoSecret();
    expect(requestLines()[1]).toContain('data: {email: ann@x.io, purpose: 1, code: ***}');
    expect(requestLines()[3]).toContain('queryParameters: {new_password: ***}');
    expect(requestLines()[4]).toContain('nickname: Ann, id_token: ***}');
  });

  it('show only the field names of an upload', async () => {
    const repository = new Repository({
      readFile: () => Promise.resolve(Uint8Array.of(1, 2, 3)),
      timeZoneName: () => 'UTC',
    });
    server.reply({ json: { code: 0, data: { task_id: 't' } } });

    await repository.startTranscribeAuto('/a/note_x.mp3', 'note_x', 'Title');

    // The blanks at both ends pin the complete text, so neither field values nor file bytes can
    // follow the names unnoticed.
    expect(requestLines()[0]).toContain(
      ' data: FormData[source_type, original_file_name, time_zone, file_name, audio_file] ',
    );
  });

  it('of a call that never reaches the service show only the masked request', async () => {
    // Starting a server and closing it gives a well-formed URL at which the connection fails.
    const closed = await startRecordingServer();
    await closed.close();
    await DioManager.init(closed.url, showMessage);
    try {
      await expect(repository.changePassword('NewPw-Secret-2')).rejects.toBeInstanceOf(AxiosError);
    } finally {
      // Must run even when the expectation fails: `beforeEach` does not initialise the client
      // again, so later calls would go to the closed server.
      await DioManager.init(server.url, showMessage);
    }
    expect(log.lines).toEqual([
      `---api-request--->url--->${closed.url}/api/users/me/update_password data: null queryParameters: {new_password: ***}`,
    ]);
    expect(overlay.toasts).toEqual([]);
  });
});
