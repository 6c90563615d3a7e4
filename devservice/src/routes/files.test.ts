/*
 * Exercises the file, template and export routes over HTTP against one running service, started
 * with demo data. Most tests sign in as the demo account through demo() and work on its seeded
 * records; tests of ownership and paging create further accounts. The service is shared by all
 * tests and reset to the seeded state after each one, so a test may edit or delete freely but must
 * not keep tokens or identifiers for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../testing';
import { call, data, uploadForm } from '../testHttp';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService({ seed: true });
});
afterEach(() => service.reset({ seed: true }));
afterAll(() => service.close());

type Entity = Record<string, string>;

/**
 * Signs in anew and reads the record list through the public route, so each caller gets a token
 * and identifiers that are valid since the last reset.
 */
async function demo(): Promise<{ token: string; records: Entity[] }> {
  const token = (await service.control.signIn(service.demo.email, service.demo.password))
    .access_token;
  const records = await data<Entity[]>(service.url, 'GET', '/api/files/list', { token });
  return { token, records };
}

describe('records belong to their account', () => {
  // A well-formed edit, so that a refusal in the ownership tests can come only from who is asking,
  // not from what is sent.
  const paragraphs = JSON.stringify([{ type: 'text', content: 'taken over', style: {} }]);
  // Each row holds a title, a method and a function from record identifier to request. It has to
  // be a function because the table is built before the service starts, when no identifier is
  // known yet.
  const operations: [
    string,
    string,
    (id: string) => { path: string; query?: Record<string, string> },
  ][] = [
    ['fetching it', 'GET', (id) => ({ path: `/api/files/${id}` })],
    ['deleting it', 'DELETE', (id) => ({ path: `/api/files/${id}` })],
    [
      'renaming it',
      'PUT',
      (id) => ({
        path: '/api/files/update_filename',
        query: { recording_id: id, new_filename: 'mine' },
      }),
    ],
    [
      'editing its summary',
      'PUT',
      (id) => ({
        path: '/api/files/update_summary',
        query: { recording_id: id, new_text: paragraphs },
      }),
    ],
    [
      'editing its key points',
      'PUT',
      (id) => ({
        path: '/api/files/update_keynote',
        query: { recording_id: id, new_text: paragraphs },
      }),
    ],
    [
      'exporting it',
      'GET',
      (id) => ({
        path: '/api/export/export_file',
        query: { recording_id: id, type: 'summary', format: 'txt' },
      }),
    ],
    [
      're-transcribing it',
      'POST',
      (id) => ({ path: '/api/tasks/re_transcribe', query: { record_id: id } }),
    ],
    [
      'summarising it',
      'POST',
      (id) => ({
        path: '/api/tasks/summarize_params',
        query: { record_id: id, template_id: 'meeting-minutes', language: 'en' },
      }),
    ],
    [
      'making its key points',
      'POST',
      (id) => ({ path: '/api/tasks/keynote_auto', query: { record_id: id, lang: 'en' } }),
    ],
    [
      'making its mind map',
      'POST',
      (id) => ({ path: '/api/tasks/mindmap_auto', query: { record_id: id } }),
    ],
  ];

  it.each(operations)(
    'answers "not found" when another account tries %s',
    async (_case, method, request) => {
      const { token, records } = await demo();
      // The snapshot covers the records alone, so creating the second account below does not
      // disturb the comparison.
      const before = JSON.stringify(service.context.store.state.records);
      const stranger = await service.control.newAccount('mallory@example.test');
      const { path, query } = request(records[0]!.id!);
      const result = await call(service.url, method, path, { token: stranger.access_token, query });
      // The message is checked along with the code, because code 3 also answers invalid
      // parameters; by itself it would not prove that the record was reported as missing.
      expect(result.envelope).toMatchObject({ code: 3, message: 'The recording was not found.' });
      // Looks directly into the store, which also catches changes that the public list does not
      // show, such as a task started on the record.
      expect(JSON.stringify(service.context.store.state.records)).toBe(before);
      expect(await data<Entity[]>(service.url, 'GET', '/api/files/list', { token })).toEqual(
        records,
      );
    },
  );

  it('lists only the records of the bearer', async () => {
    // A new account owns nothing, so any row in either list would have to come from someone else,
    // here the seeded demo account.
    const stranger = await service.control.newAccount('mallory@example.test');
    expect(
      await data(service.url, 'GET', '/api/files/list', { token: stranger.access_token }),
    ).toEqual([]);
    expect(
      await data(service.url, 'GET', '/api/files/list_transcribed', {
        token: stranger.access_token,
      }),
    ).toEqual([]);
  });

  // Same code as for a record of another account, so the answer does not reveal whether an
  // identifier exists.
  it('answers "not found" for an identifier nobody has', async () => {
    const { token } = await demo();
    expect(
      (await call(service.url, 'GET', '/api/files/no-such-id', { token })).envelope?.code,
    ).toBe(3);
  });
});

describe('the library', () => {
  it('pages by skip and limit, newest upload first', async () => {
    const owner = await service.control.newAccount('ada@example.test');
    const ids: string[] = [];
    // Twelve uploads are enough to fill one page of ten and start a second. The padded index keeps
    // the names equally long: index 3 gives note_SN1_20250401101503_10.
    for (let index = 0; index < 12; index += 1) {
      const name = `note_SN1_202504011015${String(index).padStart(2, '0')}_10`;
      const answer = await data<{ task_id: string }>(
        service.url,
        'POST',
        '/api/tasks/start_transcribe_auto_file',
        {
          token: owner.access_token,
          form: uploadForm(name, new Uint8Array([1, 2, 3])),
        },
      );
      // The task identifier returned by the upload is also the record identifier, as the
      // comparisons with record.id below rely on.
      ids.push(answer.task_id);
    }
    const page = (skip: number) =>
      data<Entity[]>(service.url, 'GET', '/api/files/list', {
        token: owner.access_token,
        query: { skip: String(skip), limit: '10' },
      });
    const first = await page(0);
    const second = await page(10);
    // With uploads numbered 0 to 11, the first page must hold 11 down to 2 and the second 1 and 0.
    // A skip of 20 lies past the end and gives an empty page, not an error.
    expect(first.map((record) => record.id)).toEqual(ids.slice(2).reverse());
    expect(second.map((record) => record.id)).toEqual(ids.slice(0, 2).reverse());
    expect(await page(20)).toEqual([]);
  });

  // One case each for a negative number, a text that is no number and a fraction.
  it.each([['-1'], ['abc'], ['1.5']])('refuses the skip %s with code 3', async (skip) => {
    const { token } = await demo();
    const result = await call(service.url, 'GET', '/api/files/list', {
      token,
      query: { skip, limit: '10' },
    });
    expect(result.envelope?.code).toBe(3);
  });

  it('gives every seeded record absolute, unguessable result addresses', async () => {
    const { records } = await demo();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    // The ownership tests also need a first record.
    expect(records.length).toBeGreaterThanOrEqual(2);
    for (const record of records) {
      for (const key of [
        'audio_blob',
        'transcript_blob',
        'summary_blob',
        'keynote_blob',
        'mindmap_blob',
      ]) {
        // The address must start with the service's own URL, followed by one lower-case path word
        // and a token of exactly 32 hexadecimal digits. An empty address, as for a missing result,
        // fails the match.
        expect(record[key]).toMatch(new RegExp(`^${service.url}/[a-z]+/[0-9a-f]{32}$`));
      }
      expect(record.transcribed_status).toBe('SUCCESS');
    }
  });

  it('renames a record', async () => {
    const { token, records } = await demo();
    const id = records[0]!.id!;
    await data(service.url, 'PUT', '/api/files/update_filename', {
      token,
      query: { recording_id: id, new_filename: 'Renamed' },
    });
    // Reads the record again instead of relying on the answer to the rename, so the test shows
    // that the new name was stored.
    expect((await data<Entity>(service.url, 'GET', `/api/files/${id}`, { token })).filename).toBe(
      'Renamed',
    );
  });

  it('deletes a record together with its audio and documents', async () => {
    const { token, records } = await demo();
    const record = records[0]!;
    await data(service.url, 'DELETE', `/api/files/${record.id}`, { token });
    expect(
      (await call(service.url, 'GET', `/api/files/${record.id}`, { token })).envelope?.code,
    ).toBe(3);
    for (const key of ['audio_blob', 'transcript_blob', 'summary_blob']) {
      // The addresses were read before the deletion and need no bearer, so a 404 shows that the
      // content itself has become unreachable, not just its record.
      expect((await fetch(record[key]!)).status).toBe(404);
    }
  });

  it.each([
    ['summary', '/api/files/update_summary', 'summary_blob'],
    ['key points', '/api/files/update_keynote', 'keynote_blob'],
  ])('saves edited %s so that a later fetch returns them', async (_case, path, blobKey) => {
    const { token, records } = await demo();
    const record = records[0]!;
    // Includes text outside ASCII and an empty colour, both of which must survive the trip through
    // the query string and the store unchanged.
    const edited = [
      {
        type: 'text',
        content: 'Edited first line',
        style: { fontSize: 14, fontWeight: 400, color: '#333333' },
      },
      {
        type: 'text',
        content: 'Zweite Zeile – 第二行',
        style: { fontSize: 12, fontWeight: 700, color: '' },
      },
    ];
    await data(service.url, 'PUT', path, {
      token,
      query: { recording_id: record.id!, new_text: JSON.stringify(edited) },
    });
    // The address obtained before the edit must already serve the new content, since an app may
    // still hold it. The record is then fetched again to check the address it gives now.
    expect(await (await fetch(record[blobKey]!)).json()).toEqual(edited);
    const again = await data<Entity>(service.url, 'GET', `/api/files/${record.id}`, { token });
    expect(await (await fetch(again[blobKey]!)).json()).toEqual(edited);
  });

  // In order: text that is not JSON, an object where a list is expected, a list of numbers and a
  // list holding null.
  it.each([['not json'], ['{"content":"x"}'], ['[1,2]'], ['[null]']])(
    'refuses the edit %s and keeps the stored summary',
    async (newText) => {
      const { token, records } = await demo();
      const record = records[0]!;
      const before = await (await fetch(record.summary_blob!)).text();
      const result = await call(service.url, 'PUT', '/api/files/update_summary', {
        token,
        query: { recording_id: record.id!, new_text: newText },
      });
      expect(result.envelope?.code).toBe(3);
      // Compared as raw text, so even a reformatting of the stored summary would fail the test.
      expect(await (await fetch(record.summary_blob!)).text()).toBe(before);
    },
  );

  it('lists transcription records with their duration and transcription time', async () => {
    const { token } = await demo();
    const rows = await data<Record<string, unknown>[]>(
      service.url,
      'GET',
      '/api/files/list_transcribed',
      { token },
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.duration).toEqual(expect.any(Number));
      // Date.parse gives NaN for a text it cannot read, so this checks that the time is a usable
      // date without fixing its value.
      expect(Number.isNaN(Date.parse(String(row.transcribed_at)))).toBe(false);
      expect(row.file_sourcetype).toBe('note');
    }
  });
});

describe('seeded transcription records', () => {
  // Deliberately uneven rows: times as local text, with an offset, as a number and empty;
  // durations as text, as a fraction and empty. The service must hand them back without tidying
  // them.
  const seeded = [
    { transcribed_at: '2025-04-01 10:15:00', duration: '125' },
    { transcribed_at: '2025-04-01T10:15:00+08:00', duration: '3725' },
    { transcribed_at: 1743502500, duration: 61.5 },
    { transcribed_at: '', duration: '' },
  ];
  const transcribed = (token: string) =>
    data<unknown[]>(service.url, 'GET', '/api/files/list_transcribed', { token });

  it('answers the seeded rows after the real ones, exactly as given, only to their account', async () => {
    const { token } = await demo();
    // Taken before seeding, so that the expected list is the real rows followed by the seeded
    // ones, whatever the demo data contains.
    const real = await transcribed(token);
    await service.control.seedTranscriptions(service.demo.email, seeded);
    const rows = await transcribed(token);
    expect(rows).toEqual([...real, ...seeded]);

    // Seeded rows belong to one account, so a new one must see neither them nor the demo account's
    // real rows.
    const stranger = await service.control.newAccount('eve@example.test');
    expect(await transcribed(stranger.access_token)).toEqual([]);
  });

  it('replaces earlier seeded rows, and an empty list removes them', async () => {
    const { token } = await demo();
    const real = await transcribed(token);
    await service.control.seedTranscriptions(service.demo.email, seeded);
    // The second call replaces the whole list, so an empty one leaves just the real rows, which
    // must be untouched.
    await service.control.seedTranscriptions(service.demo.email, []);
    expect(await transcribed(token)).toEqual(real);
  });

  // The outer brackets of each case hold the arguments, so [[1, 2]] passes the list [1, 2]. An
  // undefined value is dropped from JSON, which makes the first case a body without the field; the
  // last two are lists whose items are not objects.
  it.each([[undefined], ['rows'], [[1, 2]], [[null]]])('refuses rows that are %j', async (rows) => {
    const result = await call(service.url, 'POST', '/__dev/transcriptions', {
      json: { email: service.demo.email, rows },
    });
    expect(result.envelope?.code).toBe(3);
  });
});

describe('templates and languages', () => {
  it('offers template groups whose icons are served', async () => {
    const groups = await data<{ title: string; key: string; templates: Entity[] }[]>(
      service.url,
      'GET',
      '/api/files/templates',
    );
    // Checks the counts here and inside the loop first, since the checks on each template would
    // otherwise pass for empty groups. The groups are asked for without a token.
    expect(groups.length).toBeGreaterThanOrEqual(2);
    for (const group of groups) {
      expect(group.templates.length).toBeGreaterThan(0);
      for (const template of group.templates) {
        // Matches only the named fields, so a template may carry more, such as the icon address
        // used next.
        expect(template).toMatchObject({
          id: expect.any(String),
          name: expect.any(String),
          tags: expect.any(Array),
        });
        // A plain fetch needs an absolute address, so this also shows that the icon field is one
        // and that it can be read without a bearer.
        const icon = await fetch(template.icon!);
        expect(icon.headers.get('content-type')).toContain('image/svg+xml');
      }
    }
  });

  it('offers processing languages as key and name', async () => {
    const list = await data<Entity[]>(service.url, 'GET', '/api/files/languages');
    expect(list.length).toBeGreaterThanOrEqual(2);
    // Unlike the template check, this equality allows no further fields beside the key and the
    // name.
    expect(list[0]).toEqual({ key: expect.any(String), name: expect.any(String) });
  });
});
