/*
 * Runs the plain client's helpers against a local recording server while the shared client is
 * initialised and a token is stored. That setup gives the checks for missing headers and log lines
 * their meaning: there is something that could have been inherited. One server serves the whole
 * file, whereas its recorded requests, the storage and the log capture are renewed around each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../config/StorageManager';
import { startRecordingServer } from '../testing/recordingServer';
import type { RecordingServer } from '../testing/recordingServer';
import { captureLog } from '../util/log';
import { DioManager } from './DioManager';
import { createPlainClient, fetchBytes, fetchText, probe } from './plainClient';

let server: RecordingServer;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startRecordingServer();
  // The shared client is set up as at start-up; the plain clients must not inherit any of it.
  await DioManager.init(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so that `requests[0]` is the current test's own first request.
  server.requests.length = 0;
  StorageManager.resetForTests();
  await StorageManager.setString('kToken', 'tok');
  log = captureLog();
});

afterEach(() => log.restore());

describe('the plain clients', () => {
  it('have no base address, no time-out and no interceptor', () => {
    const client = createPlainClient();
    expect(client.defaults.baseURL).toBeUndefined();
    // In axios, 0 means that a request never times out.
    expect(client.defaults.timeout).toBe(0);
    expect(client.interceptors.request.handlers?.length ?? 0).toBe(0);
    expect(client.interceptors.response.handlers?.length ?? 0).toBe(0);
  });

  it('fetch a document as the raw text, without token, language header or debug line', async () => {
    // A non-zero `code` would fail a service call; here it is just part of the document and must
    // come back unparsed.
    server.reply({ json: { code: 2, data: [{ content: 'x' }] } });

    const text = await fetchText(`${server.url}/blob/summary.json`);

    expect(text).toBe('{"code":2,"data":[{"content":"x"}]}');
    const headers = server.requests[0]!.headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers.language).toBeUndefined();
    expect(log.lines).toEqual([]);
    expect(StorageManager.getString('kToken')).toBe('tok');
  });

  it('fetch bytes and report how much has arrived', async () => {
    server.reply({ text: 'ID3 audio bytes' });
    const progress: [number, number | null][] = [];

    const bytes = await fetchBytes(`${server.url}/blob/a.mp3`, (received, total) =>
      progress.push([received, total]),
    );

    expect(new TextDecoder().decode(bytes)).toBe('ID3 audio bytes');
    // The text is 15 ASCII characters, hence 15 bytes. Only the last report is checked, since the
    // number of reports depends on how the body arrives in chunks.
    expect(progress.at(-1)).toEqual([15, 15]);
  });

  it('probe fails for a status outside 200 to 299', async () => {
    server.reply({ status: 200, text: 'ok' });
    await expect(probe(`${server.url}/probe`)).resolves.toBeUndefined();
    server.reply({ status: 503, text: 'down' });
    await expect(probe(`${server.url}/probe`)).rejects.toThrow();
  });
});
