/*
 * Runs a dev service and checks it from outside, through its HTTP API and task WebSocket: uploads,
 * the tasks run on a record, the result documents, and the holds, refusals and closings of
 * sockets. One service, started once, is shared and reset after each test; tests that need other
 * settings start and close their own. Tests that work with a signed-in user call `begin` first,
 * because `upload` and `token` read the `user` it sets. Messages are checked by position:
 * `waitForMessages` counts from the opening of the socket, and a task sends two, its progress and
 * its end, so a second task ends at index 3.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevService, type RunningDevService, type SignedInUser } from '../testing';
import { call, connectSocket, data, uploadForm, type TestSocket } from '../testHttp';

let service: RunningDevService;
/**
 * Replaced by each `begin`. A test that does not call it sees the values of an earlier test, or
 * none when it runs alone.
 */
let user: SignedInUser;
let socket: TestSocket;

const baseName = 'note_SN0000000000000001_20250401101500_63';
/**
 * 404 bytes in all, four leading ones and 400 zeros. The upload limit tests rely on this being
 * more than their 100 bytes.
 */
const mp3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(400).fill(0)]);

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

/**
 * The account has to exist first, since the socket address carries its access token. The socket
 * has to be open before any upload, because the hub sends a message only to sockets open at that
 * moment and keeps none for later unless a hold is on.
 */
async function begin(): Promise<void> {
  user = await service.control.newAccount('ada@example.test');
  socket = await connectSocket(service.socketUrl(user.access_token));
}
afterEach(async () => {
  // Optional because `socket` is still unset when no `begin` has got as far as connecting.
  socket?.close();
  await service.reset();
});

/**
 * A function, not a constant: `user` is assigned only when a test runs and changes with each
 * `begin`.
 */
const token = () => user.access_token;

/**
 * Resolves when the start call answers, which may be well before the task ends. The returned task
 * identifier is also the record identifier, so callers use it for both.
 */
async function upload(title = 'Planning'): Promise<string> {
  const answer = await data<{ task_id: string }>(
    service.url,
    'POST',
    '/api/tasks/start_transcribe_auto_file',
    { token: token(), form: uploadForm(baseName, mp3, title) },
  );
  return answer.task_id;
}

interface Message {
  event: string;
  task_id: string;
  status: string;
  /**
   * Missing from progress messages, which is how tests tell them from the end of a task. A failed
   * task has a result too, with an empty `url`.
   */
  result?: { status: string; url: string };
}

const parsed = (messages: string[]) => messages.map((text) => JSON.parse(text) as Message);

describe('tasks planned to fail', () => {
  // With no options both status texts are "FAILURE". The second row sets them apart, which shows
  // that the task's status and the status inside `result` travel separately.
  it.each([
    [{}, 'FAILURE', 'FAILURE'],
    [{ status: 'Audio too quiet', resultStatus: 'ERROR' }, 'Audio too quiet', 'ERROR'],
  ])(
    'ends the next task with %j and leaves its status on the record, then succeeds again',
    async (options, status, resultStatus) => {
      await begin();
      // Has to come before the upload, as the plan applies to the next task started. It is used up
      // by that one task, so the mind map further down succeeds.
      await service.control.failTasks(options);
      const recordId = await upload();
      // Index 0 is the progress message, which a task sends even when it is going to fail.
      const [, failed] = parsed(await socket.waitForMessages(2));
      expect(failed).toEqual({
        event: 'task_failed',
        task_id: recordId,
        status,
        result: { status: resultStatus, url: '' },
      });
      const record = await data<Record<string, string>>(
        service.url,
        'GET',
        `/api/files/${recordId}`,
        { token: token() },
      );
      // The record takes the task's own status text, such as "Audio too quiet", and not the
      // `resultStatus` beside it. No document came out of the task, so the address stays empty.
      expect(record).toMatchObject({ transcribed_status: status, transcript_blob: '' });

      await data(service.url, 'POST', '/api/tasks/mindmap_auto', {
        token: token(),
        query: { record_id: recordId },
      });
      // Counts from the opening of the socket: 0 and 1 are the failed transcription, 2 is the
      // progress of the mind map and 3 its completion.
      const [, , , done] = parsed(await socket.waitForMessages(4));
      expect(done).toMatchObject({ status: 'SUCCESS', result: { status: 'SUCCESS' } });
    },
  );
});

describe('upload, task messages and result documents', () => {
  it('turns the upload into a record whose identifier is the task identifier', async () => {
    // Long delays keep the task running while the record is looked at.
    const slow = await startDevService({ settings: { taskProgressDelayMs: 60_000 } });
    try {
      const owner = await slow.control.newAccount('ada@example.test');
      const { task_id: taskId } = await data<{ task_id: string }>(
        slow.url,
        'POST',
        '/api/tasks/start_transcribe_auto_file',
        { token: owner.access_token, form: uploadForm(baseName, mp3, 'Planning') },
      );
      const record = await data<Record<string, string>>(slow.url, 'GET', `/api/files/${taskId}`, {
        token: owner.access_token,
      });
      expect(record).toMatchObject({
        id: taskId,
        original_filename: baseName,
        filename: 'Planning',
        transcribed_status: 'PENDING',
        transcript_blob: '',
        summarized_status: 'UNSTART',
      });
    } finally {
      // The shared clean-up knows only the shared service, so this one has to be closed here even
      // when an expectation fails.
      await slow.close();
    }
  });

  it('sends progress without a result, then the completion with the transcript address', async () => {
    await begin();
    const taskId = await upload();
    const [progress, done] = parsed(await socket.waitForMessages(2));
    expect(progress).toEqual({ event: 'task_progress', task_id: taskId, status: 'PROCESSING' });
    expect(done).toMatchObject({
      task_id: taskId,
      status: 'SUCCESS',
      result: { status: 'SUCCESS' },
    });
    const url = done!.result!.url;
    expect(url).toMatch(new RegExp(`^${service.url}/results/[0-9a-f]{32}$`));
    // Fetched without an authorization header: the 32 hexadecimal digits in the path have to be
    // enough to open the document.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toContain('text/plain');
    expect((await response.text()).toLowerCase()).toContain('simulated');
    const record = await data<Record<string, string>>(service.url, 'GET', `/api/files/${taskId}`, {
      token: token(),
    });
    // The record must give the very address the message announced, so that an app that missed the
    // message can still find the transcript.
    expect(record).toMatchObject({ transcribed_status: 'SUCCESS', transcript_blob: url });
  });

  it('runs summary, key points and mind map, each answering its own task identifier', async () => {
    await begin();
    const recordId = await upload();
    const start = (path: string, query: Record<string, string>) =>
      data<{ task_id: string }>(service.url, 'POST', path, { token: token(), query });
    const summary = await start('/api/tasks/summarize_auto_file', {
      record_id: recordId,
      template_id: 'meeting-minutes',
      language: 'en',
    });
    const keyPoints = await start('/api/tasks/keynote_auto', { record_id: recordId, lang: 'en' });
    const mindMap = await start('/api/tasks/mindmap_auto', { record_id: recordId });
    // In the order the tasks were started. The completions are compared with this list below, so
    // the order counts.
    const ids = [recordId, summary.task_id, keyPoints.task_id, mindMap.task_id];
    expect(new Set(ids).size).toBe(4);

    // Four tasks with two messages each. The starts above do not wait for earlier tasks to finish,
    // so progress and completion messages of different tasks may be mixed.
    const messages = parsed(await socket.waitForMessages(8));
    // Drops the progress messages, which carry no `result`. What remains must follow the order of
    // the starts.
    const completions = messages.filter((message) => message.result);
    expect(completions.map((message) => message.task_id)).toEqual(ids);

    const record = await data<Record<string, string>>(
      service.url,
      'GET',
      `/api/files/${recordId}`,
      {
        token: token(),
      },
    );
    expect(record).toMatchObject({
      summarized_task_id: summary.task_id,
      keynoted_task_id: keyPoints.task_id,
      mindmaped_task_id: mindMap.task_id,
      summarized_status: 'SUCCESS',
      keynoted_status: 'SUCCESS',
      mindmaped_status: 'SUCCESS',
    });
    const summaryDoc = (await (await fetch(record.summary_blob!)).json()) as unknown[];
    const keyPointDoc = (await (await fetch(record.keynote_blob!)).json()) as unknown[];
    // Summary and key points are arrays of styled text pieces, while the mind map is a single
    // object with `children`, hence the separate check after the loop.
    for (const document of [summaryDoc, keyPointDoc]) {
      expect(document.length).toBeGreaterThan(0);
      expect(document[0]).toMatchObject({
        content: expect.any(String),
        style: {
          fontSize: expect.any(Number),
          fontWeight: expect.any(Number),
          color: expect.any(String),
        },
      });
    }
    const mapDoc = (await (await fetch(record.mindmap_blob!)).json()) as Record<string, unknown>;
    expect(mapDoc).toMatchObject({
      id: expect.any(String),
      title: expect.any(String),
      children: expect.any(Array),
    });
    // Turned into one string so that the word is found at whatever depth a document holds it.
    expect(JSON.stringify([summaryDoc, keyPointDoc, mapDoc]).toLowerCase()).toContain('simulated');
  });

  it.each([
    ['an unknown template', '/api/tasks/summarize_params', { template_id: 'nope', language: 'en' }],
    [
      'an unknown language',
      '/api/tasks/summarize_params',
      { template_id: 'meeting-minutes', language: 'xx' },
    ],
    ['an unknown key-point language', '/api/tasks/keynote_auto', { lang: 'xx' }],
  ])('refuses %s with code 3', async (_case, path, query) => {
    await begin();
    const recordId = await upload();
    // Uses `call` because the refusal is read from the `code` of the envelope.
    const result = await call(service.url, 'POST', path, {
      token: token(),
      query: { record_id: recordId, ...query },
    });
    expect(result.envelope?.code).toBe(3);
  });

  it.each([
    ['without the recording', (form: FormData) => form.delete('audio_file')],
    ['without "original_file_name"', (form: FormData) => form.delete('original_file_name')],
    ['with an empty recording', (form: FormData) => form.set('audio_file', new Blob([]), baseName)],
  ])('refuses an upload %s and keeps no record', async (_case, spoil) => {
    await begin();
    const form = uploadForm(baseName, mp3);
    // Starts from a complete form and damages it in one respect, so the refusal can come only from
    // that. The third row keeps the part but gives it zero bytes.
    spoil(form);
    const result = await call(service.url, 'POST', '/api/tasks/start_transcribe_auto_file', {
      token: token(),
      form,
    });
    expect(result.envelope?.code).toBe(3);
    expect(
      await data<unknown[]>(service.url, 'GET', '/api/files/list', { token: token() }),
    ).toEqual([]);
  });

  // The bodies are written by hand because `FormData` produces well-formed ones only. The second
  // stops after "ab" with no closing boundary. The third is closed properly and is wrong only in
  // carrying five files.
  it.each([
    ['without a boundary', 'multipart/form-data', 'audio'],
    [
      'that ends inside the recording',
      'multipart/form-data; boundary=cut',
      `--cut\r\nContent-Disposition: form-data; name="original_file_name"\r\n\r\n${baseName}` +
        `\r\n--cut\r\nContent-Disposition: form-data; name="audio_file"; filename="a"\r\n\r\nab`,
    ],
    [
      'with more files than a form may carry',
      'multipart/form-data; boundary=many',
      `--many\r\nContent-Disposition: form-data; name="original_file_name"\r\n\r\n${baseName}\r\n` +
        Array.from(
          { length: 5 },
          (_, index) =>
            `--many\r\nContent-Disposition: form-data; name="audio_file"; filename="${index}"` +
            `\r\n\r\nabc\r\n`,
        ).join('') +
        '--many--\r\n',
    ],
  ])(
    'answers a malformed upload %s with code 3 and keeps none of it',
    async (_case, type, body) => {
      await begin();
      const written: string[] = [];
      const blobs = service.context.blobs;
      // Taken and bound before the spy goes in. Calling `blobs.write` inside the mock would call
      // the mock again without end, and an unbound method would lose its `this`.
      const write = blobs.write.bind(blobs);
      const spy = vi.spyOn(blobs, 'write').mockImplementation((key, source, maxBytes) => {
        written.push(key);
        return write(key, source, maxBytes);
      });
      try {
        const response = await fetch(`${service.url}/api/tasks/start_transcribe_auto_file`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token()}`, 'content-type': type },
          body,
        });
        // The refusal is in the envelope: the HTTP status stays 200 and only `code` tells of the
        // failure.
        expect(response.status).toBe(200);
        expect(((await response.json()) as { code: number }).code).toBe(3);
      } finally {
        // The blob store belongs to the shared service, so a spy left in place would go on
        // recording in later tests.
        spy.mockRestore();
      }
      // A blob may have been started before the fault in the body showed, and must be gone by now.
      // When nothing was written the loop has nothing to check.
      for (const key of written) expect(await blobs.size(key)).toBeNull();
      expect(
        await data<unknown[]>(service.url, 'GET', '/api/files/list', { token: token() }),
      ).toEqual([]);
    },
  );

  it.each([
    ['', { maxUploadBytes: 100 }],
    // The multipart parser's own limit then lies below the recording too.
    [' by more than any limit of the service', { maxUploadBytes: 100, maxAvatarBytes: 50 }],
  ])('refuses a recording over the upload limit%s', async (_case, settings) => {
    const small = await startDevService({ settings });
    try {
      const owner = await small.control.newAccount('ada@example.test');
      const result = await call(small.url, 'POST', '/api/tasks/start_transcribe_auto_file', {
        token: owner.access_token,
        form: uploadForm(baseName, mp3),
      });
      // The limit is 100 bytes, yet the text says 1 KB: the message does not give the exact figure
      // for so small a limit.
      expect(result.envelope).toMatchObject({
        code: 3,
        message: 'The recording is larger than 1 KB.',
      });
      expect(
        await data<unknown[]>(small.url, 'GET', '/api/files/list', { token: owner.access_token }),
      ).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it('gives a re-transcription a new record identifier and still finds the record by the old one', async () => {
    await begin();
    const firstId = await upload();
    // Lets the first transcription finish, so that messages 0 and 1 are its own and 2 and 3 belong
    // to the second one.
    await socket.waitForMessages(2);
    const { task_id: newId } = await data<{ task_id: string }>(
      service.url,
      'POST',
      '/api/tasks/re_transcribe',
      {
        token: token(),
        query: { record_id: firstId },
      },
    );
    expect(newId).not.toBe(firstId);
    const messages = parsed(await socket.waitForMessages(4));
    expect(messages[3]).toMatchObject({ task_id: newId, result: { status: 'SUCCESS' } });
    const byOld = await data<Record<string, string>>(service.url, 'GET', `/api/files/${firstId}`, {
      token: token(),
    });
    // The old identifier leads to the record, but the answer carries the new one.
    expect(byOld.id).toBe(newId);
    const list = await data<{ id: string }[]>(service.url, 'GET', '/api/files/list', {
      token: token(),
    });
    // One entry, not two: transcribing again renames the record and does not add another.
    expect(list.map((record) => record.id)).toEqual([newId]);
  });

  it('serves the uploaded audio back byte for byte', async () => {
    await begin();
    const recordId = await upload();
    const record = await data<Record<string, string>>(
      service.url,
      'GET',
      `/api/files/${recordId}`,
      { token: token() },
    );
    const response = await fetch(record.audio_blob!);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(mp3);
  });
});

describe('the task socket', () => {
  it('sends an account only its own task messages', async () => {
    await begin();
    const stranger = await service.control.newAccount('bob@example.test');
    const strangerSocket = await connectSocket(service.socketUrl(stranger.access_token));
    await upload();
    // An empty list proves something only once the tasks have sent all they will send, so this
    // wait comes before the check.
    await service.tasksIdle();
    await socket.waitForMessages(2);
    expect(strangerSocket.messages).toEqual([]);
    strangerSocket.close();
  });

  it.each([
    ['an unknown token', 'f'.repeat(32), 401],
    ['no token', '', 401],
  ])('refuses a socket with %s', async (_case, badToken, status) => {
    // The hub answers with a plain HTTP status before the WebSocket handshake, so connecting
    // itself fails and no socket ever opens.
    await expect(connectSocket(service.socketUrl(badToken))).rejects.toThrow(`HTTP ${status}`);
  });

  it('holds task messages until they are released, in their order', async () => {
    await begin();
    await service.control.holdTaskMessages();
    const taskId = await upload();
    // By now both messages have been produced and are in the hold. Without this wait the list
    // could be empty just because the task was still running.
    await service.tasksIdle();
    expect(socket.messages).toEqual([]);
    expect(await service.control.releaseTaskMessages()).toBe(2);
    const [progress, done] = parsed(await socket.waitForMessages(2));
    expect([progress!.event, done!.event]).toEqual(['task_progress', 'task_completed']);
    expect(done!.task_id).toBe(taskId);
  });

  it('sends the held messages only when the last of two holds is released', async () => {
    await begin();
    await service.control.holdTaskMessages();
    await service.control.holdTaskMessages();
    await upload();
    await service.tasksIdle();
    // Holds are counted, so this release takes the count from 2 to 1, sends nothing and answers 0.
    // The next one ends the last hold and answers 2.
    expect(await service.control.releaseTaskMessages()).toBe(0);
    expect(socket.messages).toEqual([]);
    expect(await service.control.releaseTaskMessages()).toBe(2);
    await socket.waitForMessages(2);
  });

  it("holds one account's messages while another's go out, and an all-account hold over both", async () => {
    await begin();
    const other = await service.control.newAccount('bob@example.test');
    const otherSocket = await connectSocket(service.socketUrl(other.access_token));
    const uploadAs = (as: string) =>
      data(service.url, 'POST', '/api/tasks/start_transcribe_auto_file', {
        token: as,
        form: uploadForm(baseName, mp3, 'Planning'),
      });
    await service.control.holdTaskMessages('ada@example.test');
    await uploadAs(token());
    await uploadAs(other.access_token);
    // Bob's two messages arrive although Ada's hold is open, since that hold covers her account
    // only.
    await otherSocket.waitForMessages(2);
    await service.tasksIdle();
    expect(socket.messages).toEqual([]);
    // An all-account hold keeps Ada's back after her own hold ends, and holds Bob's.
    await service.control.holdTaskMessages();
    expect(await service.control.releaseTaskMessages('ada@example.test')).toBe(0);
    await uploadAs(other.access_token);
    await service.tasksIdle();
    expect(otherSocket.messages).toHaveLength(2);
    // Ada's two from the first upload and Bob's two from his second, all let go by the end of the
    // all-account hold.
    expect(await service.control.releaseTaskMessages()).toBe(4);
    expect(parsed(await socket.waitForMessages(2)).map((message) => message.event)).toEqual([
      'task_progress',
      'task_completed',
    ]);
    // Bob's total: two that went straight through and two that were held.
    await otherSocket.waitForMessages(4);
    otherSocket.close();
  });

  it('refuses to hold the messages of an unknown account', async () => {
    const answer = await call(service.url, 'POST', '/__dev/ws/hold', {
      json: { email: 'nobody@example.test' },
    });
    expect(answer.envelope?.code).not.toBe(0);
    // Releasing with no hold open is allowed and answers 0, as no message is waiting.
    expect(await service.control.releaseTaskMessages()).toBe(0);
  });

  it('can send the messages of a task before its start call answers', async () => {
    await begin();
    await service.control.deliverEarly(1);
    // Not awaited yet, so that the messages can be read while the start call may still be open.
    // The identifier to compare them with comes only with the answer.
    const pending = upload();
    const [, done] = parsed(await socket.waitForMessages(2));
    const taskId = await pending;
    expect(done!.task_id).toBe(taskId);
    // Still two after the answer, so the early messages have not been sent a second time.
    expect(socket.messages).toHaveLength(2);
  });

  it.each([
    [
      'text that is no JSON',
      (control: RunningDevService['control'], t: string) => control.pushRaw('not json {', t),
      'not json {',
    ],
    [
      'a JSON array',
      (control: RunningDevService['control'], t: string) => control.pushJson([1, 2], t),
      '[1,2]',
    ],
    [
      'a task message in a binary frame',
      (control: RunningDevService['control'], t: string) =>
        control.pushJson({ event: 'task_completed', task_id: 'x' }, t, { binary: true }),
      '{"event":"task_completed","task_id":"x"}',
    ],
    [
      'text in a binary frame',
      (control: RunningDevService['control'], t: string) =>
        control.pushRaw('bytes', t, { binary: true }),
      'bytes',
    ],
  ])('pushes %s exactly as given', async (kind, push, expected) => {
    await begin();
    // The answer is the number of sockets reached, here the one that `begin` opened.
    expect(await push(service.control, token())).toBe(1);
    expect(await socket.waitForMessages(1)).toEqual([expected]);
    // The expected frame type is taken from the row's title, so a row that pushes binary must have
    // "binary frame" in its title and no other row may.
    expect(socket.binary).toEqual([kind.includes('binary frame')]);
  });

  it('counts the open sockets of a token and closes them on request', async () => {
    await begin();
    const second = await connectSocket(service.socketUrl(token()));
    expect(await service.control.openSockets(token())).toBe(2);
    expect(await service.control.closeSockets({ token: token(), code: 4000 })).toBe(2);
    expect(await socket.closed).toBe(4000);
    // Both sockets have seen their closing before the count is taken again.
    await second.closed;
    expect(await service.control.openSockets(token())).toBe(0);
  });

  it('refuses an upgrade whose address cannot be read, and keeps serving', async () => {
    const port = Number(new URL(service.url).port);
    const statusLine = await new Promise<string>((resolve, reject) => {
      const raw = connect(port, '127.0.0.1', () =>
        raw.write(
          'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\n' +
            'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        ),
      );
      raw.once('data', (chunk: Buffer) => {
        resolve(chunk.toString('latin1').split('\r\n')[0] ?? '');
        raw.destroy();
      });
      // Fails the test at once when the connection breaks, where it would otherwise wait for the
      // time limit.
      raw.once('error', reject);
    });
    expect(statusLine).toBe('HTTP/1.1 400 Bad Request');
    // An ordinary request still works, so the bad upgrade has not brought the process down.
    expect((await fetch(`${service.url}/probe`)).status).toBe(200);
  });

  it('refuses the next connections it was told to, then accepts again', async () => {
    await begin();
    // Each attempt takes one off the count, 2 to 1 to 0. The count is looked at before the token,
    // which is why even a valid token gets 503.
    await service.control.refuseConnections(2);
    await expect(connectSocket(service.socketUrl(token()))).rejects.toThrow('HTTP 503');
    await expect(connectSocket(service.socketUrl(token()))).rejects.toThrow('HTTP 503');
    const third = await connectSocket(service.socketUrl(token()));
    third.close();
  });

  it('closes the socket of a token that logs out', async () => {
    await begin();
    await data(service.url, 'POST', '/api/auth/logout', { token: token() });
    // The same code that `closeAccount` uses by default, and different from the 4000 a test asked
    // for above.
    expect(await socket.closed).toBe(4001);
  });

  it('answers nothing to the heartbeat', async () => {
    await begin();
    socket.send('ping');
    // Silence cannot be waited for, so a marker is pushed after the ping. It must be the only
    // message to arrive.
    await service.control.pushRaw('marker', token());
    expect(await socket.waitForMessages(1)).toEqual(['marker']);
  });
});
