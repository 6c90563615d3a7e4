/*
 * Runs `Repository` over real HTTP against one local recording server and checks both directions:
 * the request that goes out and the value or error that comes back. `DioManager` is pointed at
 * that server once, and before every test the recorded requests, the reply and the stored state
 * are reset. A table of cases drives the normal calls; smaller tables cover answers of the wrong
 * shape, unreadable files and refused identifiers. A test sets its reply before it calls the
 * repository, then reads what the server recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../config/Constants';
import { StorageManager } from '../config/StorageManager';
import { FakeAppFiles } from '../platform/files.fake';
import { parseMultipart, startRecordingServer } from '../testing/recordingServer';
import type { RecordedRequest, RecordingServer } from '../testing/recordingServer';
import { captureLog } from '../util/log';
import { DioManager } from './DioManager';
import { Repository } from './Repository';
import { caseFiles, caseTimeZone, repositoryCases } from './Repository.cases';
import type { ExpectedBody, ExpectedPart } from './Repository.cases';

let server: RecordingServer;
let restoreLog: () => void;
const files = new FakeAppFiles({ root: '/data' });
/**
 * A fixed time zone keeps the expected queries and form parts the same on every machine.
 */
const repository = new Repository({
  readFile: (path) => files.readFile(path),
  timeZoneName: () => caseTimeZone,
});

beforeAll(async () => {
  server = await startRecordingServer();
  // The server has to be running first, because its address is known only then.
  await DioManager.init(server.url);
  for (const [path, bytes] of Object.entries(caseFiles)) {
    // The parent directory is made before the file; for "/data/cache/a.png" the slice gives
    // "/data/cache".
    await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await files.writeFile(path, bytes);
  }
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so requests of an earlier test cannot upset the counts and the `[0]` lookups
  // below.
  server.requests.length = 0;
  server.reply({ json: { code: 0 } });
  StorageManager.resetForTests();
  Constants.resetForTests();
  restoreLog = captureLog().restore;
});

afterEach(() => restoreLog());

/**
 * Turns a recorded form into plain values that `toEqual` can compare: a part without a file name
 * becomes text, one with a file name keeps its bytes as a number array. A file part without a
 * content type shows as an empty text, so it differs from an expected type instead of being
 * skipped.
 */
function partsOf(request: RecordedRequest): ExpectedPart[] {
  return parseMultipart(request.body, request.headers['content-type']).map((part) =>
    part.filename === undefined
      ? { name: part.name, value: part.value.toString('utf8') }
      : {
          name: part.name,
          filename: part.filename,
          contentType: part.contentType ?? '',
          bytes: [...part.value],
        },
  );
}

function expectBody(request: RecordedRequest, body: ExpectedBody): void {
  switch (body.kind) {
    case 'none':
      expect(request.body.length).toBe(0);
      // Holds because `Repository` sends `Content-Type: false` when there is no body; otherwise an
      // empty body could still carry a label.
      expect(request.headers['content-type']).toBeUndefined();
      break;
    case 'json':
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      // Compared as text, not as parsed JSON, so key order and the difference between 1 and "1"
      // count.
      expect(request.body.toString('utf8')).toBe(body.text);
      break;
    case 'form':
      // The boundary is chosen per request, so just its presence is checked and the parts are
      // compared after decoding.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(partsOf(request)).toEqual(body.parts);
      break;
  }
}

describe('Repository', () => {
  it.each(repositoryCases)(
    '$operation sends $method $path as the service expects and gives its result',
    async (testCase) => {
      server.reply({ json: { code: 0, data: testCase.data } });

      const result = await testCase.call(repository);

      // Also guards the `!` on the next line: with no request recorded, the test stops here.
      expect(server.requests).toHaveLength(1);
      const request = server.requests[0]!;
      expect(request.method).toBe(testCase.method);
      expect(request.path).toBe(testCase.path);
      expect(request.query).toEqual(testCase.query);
      expectBody(request, testCase.body);

      if (testCase.result === undefined) {
        expect(result).toBeUndefined();
      } else if (testCase.resultClass) {
        const resultClass = testCase.resultClass;
        // A single record is wrapped so that one loop serves records and lists. An empty list
        // skips the loop, but `toMatchObject` still compares the array length.
        for (const item of Array.isArray(result) ? result : [result]) {
          expect(item).toBeInstanceOf(resultClass);
        }
        expect(result).toMatchObject(testCase.result as object);
      } else {
        expect(result).toBe(testCase.result);
      }
    },
  );

  // Each answer has code 0, so the call itself succeeds and the error comes from reading "data".
  // The list with a good first element must fail as a whole, not give a partial list. The last row
  // passes the list check, as its group is an object, and fails while that group is converted.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['login without data', () => repository.login('a@b.c', 'x'), null],
    ['login with a list', () => repository.login('a@b.c', 'x'), [{ access_token: 't' }]],
    ['mine with a text', () => repository.mine(), 'me'],
    ['fileInfo without data', () => repository.fileInfo('r1'), null],
    ['fileList with an object', () => repository.fileList(0), { id: 'r1' }],
    ['fileList with one element no object', () => repository.fileList(0), [{ id: 'r1' }, 3]],
    ['templates with a null element', () => repository.templates(), [null]],
    ['currentTime with a number', () => repository.currentTime(), 20250314093000],
    ['export without "url"', () => repository.export('r1', 'summary', 'pdf'), {}],
    ['export with a numeric "url"', () => repository.export('r1', 'summary', 'txt'), { url: 5 }],
    ['avatar without "avatar_url"', () => repository.avatar('/data/cache/avatar me.png'), {}],
    ['reTranscribe with a bare text', () => repository.reTranscribe('r1'), 'task-1'],
    [
      'startMindMapAuto with a null task',
      () => repository.startMindMapAuto('r1'),
      { task_id: null },
    ],
    [
      'templates with a group whose templates are no list',
      () => repository.templates(),
      [{ title: 'General', templates: 'none' }],
    ],
  ])('%s fails with a TypeError', async (_name, call, data) => {
    server.reply({ json: { code: 0, data } });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'startTranscribeAuto',
      () => repository.startTranscribeAuto('/data/audio/user7/gone.mp3', 'gone', 'Gone'),
    ],
    ['avatar', () => repository.avatar('/data/cache/missing.jpg')],
  ])('%s of a file that cannot be read fails before anything is sent', async (_name, call) => {
    await expect(call()).rejects.toThrow();
    // Holds because the file is read before the form is built and posted.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['unbind("..")', () => repository.unbind('..')],
    ['unbind(".")', () => repository.unbind('.')],
    ['fileInfo("..")', () => repository.fileInfo('..')],
    ['fileDelete("..")', () => repository.fileDelete('..')],
  ])('%s is refused before anything is sent, as it would reach a parent path', async (_n, call) => {
    // The check throws inside an async method, so the caller sees a rejected promise, not a
    // synchronous throw.
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
  });

  it('asks the platform for the time zone on every call', async () => {
    const zones = ['Asia/Shanghai', 'America/New_York'];
    const zoned = new Repository({
      readFile: (path) => files.readFile(path),
      // Each call takes the next zone off the list, so a remembered first zone would show up twice
      // in the queries below.
      timeZoneName: () => Promise.resolve(zones.shift() ?? 'none'),
    });
    server.reply({ json: { code: 0, data: '20250314093000' } });
    await zoned.currentTime();
    await zoned.currentTime();
    expect(server.requests.map((request) => request.query)).toEqual([
      [['tz_name', 'Asia/Shanghai']],
      [['tz_name', 'America/New_York']],
    ]);
  });
});
