/*
 * Checks what the dev service serves at its blob addresses: audio with ranges and planned faults,
 * result documents, exports and avatars. The service starts with seeded data and is seeded again
 * after each test, so tests may edit or delete the demo recording. A typical test signs in as the
 * demo user, takes the first recording of the list and follows the addresses in its fields. Calls
 * to the API carry the token, while the addresses themselves are fetched without one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../testing';
import { call, data } from '../testHttp';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService({ seed: true });
});
// Seeds again with every reset, because `demo` needs the demo account and at least one recording.
afterEach(() => service.reset({ seed: true }));
afterAll(() => service.close());

/**
 * A record or profile read as plain text fields, so that tests can pick an address by its field
 * name.
 */
type Entity = Record<string, string>;

/**
 * Signs in anew on each call and takes the first recording of the list. It relies on the seed
 * holding at least one.
 */
async function demo(): Promise<{ token: string; record: Entity }> {
  const token = (await service.control.signIn(service.demo.email, service.demo.password))
    .access_token;
  const [record] = await data<Entity[]>(service.url, 'GET', '/api/files/list', { token });
  return { token, record: record! };
}

describe('audio at the record address', () => {
  it('serves a seeded recording as MP3 with its length', async () => {
    const { record } = await demo();
    const response = await fetch(record.audio_blob!);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // An ID3 tag or a frame sync opens every MP3.
    const opensLikeMp3 =
      (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) ||
      (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0);
    expect(opensLikeMp3).toBe(true);
  });

  // A negative first counts from the end and a last of -1 stands for the final byte. For a size of
  // 1000, "bytes=-16" must answer 984-999/1000, and "bytes=5-999999999" is cut to 5-999/1000.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=10-', 10, -1],
    ['bytes=-16', -16, -1],
    ['bytes=5-999999999', 5, -1],
  ])('answers the range %s with 206 and those bytes', async (range, first, last) => {
    const { record } = await demo();
    const whole = new Uint8Array(await (await fetch(record.audio_blob!)).arrayBuffer());
    const size = whole.length;
    const start = first < 0 ? size + first : first;
    const end = last < 0 ? size - 1 : last;
    const response = await fetch(record.audio_blob!, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    const part = Buffer.from(await response.arrayBuffer());
    // The end of a range is inclusive while subarray stops before its end, hence the plus one: 0-9
    // means ten bytes, subarray(0, 10).
    expect(part.equals(Buffer.from(whole.subarray(start, end + 1)))).toBe(true);
  });

  /** The body as it arrives: its chunks, and whether it broke off. */
  async function readBody(
    response: Response,
  ): Promise<{ chunks: number; bytes: number; broke: boolean }> {
    const reader = response.body!.getReader();
    let chunks = 0;
    let bytes = 0;
    // When the connection breaks off, the read rejects; the counts collected up to then are still
    // returned, so a test can tell how much arrived.
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { chunks, bytes, broke: false };
        chunks += 1;
        bytes += value.length;
      }
    } catch {
      return { chunks, bytes, broke: true };
    }
  }

  it('throttles the next download to the planned pace, whole and with its length', async () => {
    const { record } = await demo();
    // Measured before the fault is planned, because the fault applies to the next download and
    // this one would use it up.
    const size = (await (await fetch(record.audio_blob!)).arrayBuffer()).byteLength;
    // Ten slices a second: at twice the size per second the body comes in about 20 pieces.
    await service.control.fault({
      path: '/audio/:token',
      kind: 'throttle',
      bytesPerSecond: size * 2,
    });
    const response = await fetch(record.audio_blob!);
    expect(Number(response.headers.get('content-length'))).toBe(size);
    const body = await readBody(response);
    expect(body).toMatchObject({ bytes: size, broke: false });
    // About 20 pieces are sent, but neighbouring ones may arrive joined, so the test asks for only
    // half of that. A body sent in one go would still fail.
    expect(body.chunks).toBeGreaterThanOrEqual(10);
  });

  it('sends the next download without Content-Length when planned', async () => {
    const { record } = await demo();
    const whole = Buffer.from(await (await fetch(record.audio_blob!)).arrayBuffer());
    // The fault is planned for the full address of this recording here, where the throttle test
    // names the route pattern.
    await service.control.fault({ path: record.audio_blob!, kind: 'no-length' });
    const response = await fetch(record.audio_blob!);
    expect(response.headers.get('content-length')).toBeNull();
    // Without an announced length the client can only compare the content, so the bytes must equal
    // the earlier whole download.
    expect(Buffer.from(await response.arrayBuffer()).equals(whole)).toBe(true);
  });

  // Without a byte count the drop comes at half the size, rounded down: 1001 bytes would break off
  // after 500. With a count it comes exactly there.
  it.each([
    [undefined, (size: number) => Math.floor(size / 2)],
    [100, () => 100],
  ])('drops the next download mid-body after %s bytes', async (afterBytes, expected) => {
    const { record } = await demo();
    const size = (await (await fetch(record.audio_blob!)).arrayBuffer()).byteLength;
    await service.control.fault({ path: record.audio_blob!, kind: 'drop', afterBytes });
    const response = await fetch(record.audio_blob!);
    // The header still promises the full size; the shortfall against it is how a client notices
    // the break.
    expect(Number(response.headers.get('content-length'))).toBe(size);
    expect(await readBody(response)).toMatchObject({ bytes: expected(size), broke: true });
    // The fault counts for one download only, so the next one comes through whole.
    expect((await readBody(await fetch(record.audio_blob!))).broke).toBe(false);
  });

  it('answers a range past the end with 416', async () => {
    const { record } = await demo();
    const response = await fetch(record.audio_blob!, { headers: { range: 'bytes=999999999-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  it.each(['/audio/', '/results/', '/avatars/', '/exports/'])(
    'answers an unknown token under %s with 404',
    async (prefix) => {
      expect((await fetch(`${service.url}${prefix}${'0'.repeat(32)}`)).status).toBe(404);
    },
  );

  // Crosses four prefixes with three names into twelve cases. A plain object used as a lookup
  // table answers inherited members for such names, so a lookup that does not ask for own keys
  // would find something here instead of nothing.
  it.each(
    ['/audio/', '/results/', '/avatars/', '/exports/'].flatMap((prefix) =>
      ['constructor', '__proto__', 'toString'].map((name) => [prefix, name]),
    ),
  )('answers the token %s%s, named like an object member, with 404', async (prefix, name) => {
    expect((await fetch(`${service.url}${prefix}${name}`)).status).toBe(404);
  });
});

describe('result documents', () => {
  // Each result has its own field and address. The header tells a browser to keep to the declared
  // type and not to guess one from the content.
  it.each(['transcript_blob', 'summary_blob', 'keynote_blob', 'mindmap_blob'])(
    'serves the %s address with its type fixed against sniffing',
    async (field) => {
      const { record } = await demo();
      const response = await fetch(record[field]!);
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('exports', () => {
  // The last column checks how the file opens: a docx is a ZIP archive and starts with "PK" and
  // the bytes 3 and 4, a PDF starts with "%PDF-". Plain text has no such mark, so it only has to
  // be non-empty.
  it.each([
    ['txt', 'text/plain', (bytes: Buffer) => bytes.toString('utf8').length > 0],
    [
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      (bytes: Buffer) => bytes.subarray(0, 4).equals(Buffer.from('PK\u0003\u0004', 'latin1')),
    ],
    [
      'pdf',
      'application/pdf',
      (bytes: Buffer) => bytes.subarray(0, 5).toString('latin1') === '%PDF-',
    ],
  ])(
    'makes a %s document at the address the export call answers',
    async (format, contentType, opensRight) => {
      const { token, record } = await demo();
      // Runs all three exportable types for each format, nine documents over the three cases.
      for (const type of ['transcribe', 'summary', 'keypoint']) {
        const { url } = await data<{ url: string }>(service.url, 'GET', '/api/export/export_file', {
          token,
          query: { recording_id: record.id!, type, format },
        });
        // Anchored at both ends, so the answer must be a full address on this service with a token
        // of 32 hex digits and nothing after it.
        expect(url).toMatch(new RegExp(`^${service.url}/exports/[0-9a-f]{32}$`));
        const response = await fetch(url);
        expect(response.headers.get('content-type')).toContain(contentType);
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(opensRight(Buffer.from(await response.arrayBuffer()))).toBe(true);
      }
    },
  );

  it('puts the edited summary into the export', async () => {
    const { token, record } = await demo();
    // The summary is edited as a list of styled blocks, sent below as JSON text in the query. The
    // export has to pick up the block's content.
    const edited = [
      {
        type: 'text',
        content: 'Only this line',
        style: { fontSize: 14, fontWeight: 400, color: '#000000' },
      },
    ];
    await data(service.url, 'PUT', '/api/files/update_summary', {
      token,
      query: { recording_id: record.id!, new_text: JSON.stringify(edited) },
    });
    const { url } = await data<{ url: string }>(service.url, 'GET', '/api/export/export_file', {
      token,
      query: { recording_id: record.id!, type: 'summary', format: 'txt' },
    });
    expect(await (await fetch(url)).text()).toContain('Only this line');
  });

  // A mind map exists as a result of a recording but is not an export type. The name "constructor"
  // would find an inherited member in a plain lookup table, so it must be refused like an unknown
  // type.
  it.each([
    ['an unknown type', { type: 'mindmap', format: 'txt' }],
    ['a type named like an object member', { type: 'constructor', format: 'txt' }],
    ['an unknown format', { type: 'summary', format: 'png' }],
  ])('refuses %s with code 3', async (_case, query) => {
    const { token, record } = await demo();
    const result = await call(service.url, 'GET', '/api/export/export_file', {
      token,
      query: { recording_id: record.id!, ...query },
    });
    expect(result.envelope?.code).toBe(3);
  });

  it('replaces the last export of the same document, and drops exports with their record', async () => {
    const { token, record } = await demo();
    const exportAddress = async (format: string) =>
      (
        await data<{ url: string }>(service.url, 'GET', '/api/export/export_file', {
          token,
          query: { recording_id: record.id!, type: 'summary', format },
        })
      ).url;
    // The order matters: text, PDF, then text again. Only the first text export is replaced, which
    // shows that the same document means the same recording, type and format.
    const first = await exportAddress('txt');
    const other = await exportAddress('pdf');
    const second = await exportAddress('txt');
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
    expect((await fetch(other)).status).toBe(200);

    // Deleting the recording must end both remaining addresses, the text and the PDF.
    await data(service.url, 'DELETE', `/api/files/${record.id!}`, { token });
    expect((await fetch(second)).status).toBe(404);
    expect((await fetch(other)).status).toBe(404);
  });

  it('refuses to export a result that was never made', async () => {
    // Uses a new account instead of the demo one, whose seeded recording already has its results.
    const owner = await service.control.newAccount('ada@example.test');
    const form = new FormData();
    form.append('original_file_name', 'note_SN1_20250401101500_10');
    form.append('audio_file', new Blob([new Uint8Array([1, 2, 3])]), 'note_SN1_20250401101500_10');
    const { task_id: id } = await data<{ task_id: string }>(
      service.url,
      'POST',
      '/api/tasks/start_transcribe_auto_file',
      { token: owner.access_token, form },
    );
    const result = await call(service.url, 'GET', '/api/export/export_file', {
      token: owner.access_token,
      query: { recording_id: id, type: 'summary', format: 'pdf' },
    });
    // The message is compared as well, since an unknown type or format is also refused with code
    // 3.
    expect(result.envelope).toMatchObject({ code: 3, message: 'This result is not ready yet.' });
  });
});

describe('avatars', () => {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3a5f00000000049454e44ae426082',
    'hex',
  );

  // Declares every upload as application/octet-stream, so the sent type says nothing about the
  // image and the service has to find out by other means.
  const avatarForm = (bytes: Uint8Array, name = '1734800000000123456.png') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    return form;
  };

  it('takes an image sent as application/octet-stream and serves it at the answered address', async () => {
    const { token } = await demo();
    const { avatar_url: url } = await data<{ avatar_url: string }>(
      service.url,
      'POST',
      '/api/users/me/avatar',
      { token, form: avatarForm(png) },
    );
    expect(url).toMatch(new RegExp(`^${service.url}/avatars/[0-9a-f]{32}$`));
    const response = await fetch(url);
    // The upload did not say image/png, so this type was worked out by the service.
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await response.arrayBuffer()).equals(png)).toBe(true);
    // The profile must show the same address that the upload answered.
    expect((await data<Entity>(service.url, 'GET', '/api/users/me', { token })).avatar_url).toBe(
      url,
    );
  });

  it('replaces the old avatar, whose address stops working', async () => {
    const { token } = await demo();
    const first = await data<{ avatar_url: string }>(service.url, 'POST', '/api/users/me/avatar', {
      token,
      form: avatarForm(png),
    });
    // The same bytes are sent again, and still the new upload gets an address of its own and the
    // first one ends.
    await data(service.url, 'POST', '/api/users/me/avatar', { token, form: avatarForm(png) });
    expect((await fetch(first.avatar_url)).status).toBe(404);
  });

  it.each([
    ['text', Buffer.from('hello, not an image')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s and keeps the old avatar', async (_case, bytes) => {
    const { token } = await demo();
    const before = await data<{ avatar_url: string }>(service.url, 'POST', '/api/users/me/avatar', {
      token,
      form: avatarForm(png),
    });
    // The file name ends in .png although the bytes are no image, so a check of the name alone
    // would let this pass.
    const result = await call(service.url, 'POST', '/api/users/me/avatar', {
      token,
      form: avatarForm(bytes, 'x.png'),
    });
    expect(result.envelope?.code).toBe(3);
    // The profile must still hold the earlier address, and the fetch below shows that the old
    // image was not removed before the new one was refused.
    expect((await data<Entity>(service.url, 'GET', '/api/users/me', { token })).avatar_url).toBe(
      before.avatar_url,
    );
    expect((await fetch(before.avatar_url)).status).toBe(200);
  });

  it('refuses an image over the size limit', async () => {
    // The limit is set at the start, so this needs its own instance. At 32 bytes even the small
    // test image is too large.
    const small = await startDevService({ settings: { maxAvatarBytes: 32 } });
    try {
      const owner = await small.control.newAccount('ada@example.test');
      const result = await call(small.url, 'POST', '/api/users/me/avatar', {
        token: owner.access_token,
        form: avatarForm(png),
      });
      expect(result.envelope?.code).toBe(3);
      // Bytes that are no image are refused with code 3 too; the message shows that the size was
      // the reason here.
      expect(result.envelope?.message).toContain('larger than');
    } finally {
      await small.close();
    }
  });
});
