/*
 * Checks what a data folder still holds after a service was killed or left debris behind, and how
 * a stalled request body is answered. The kill test runs the service as a child process, writes to
 * it over HTTP, kills it, then starts an in-process service on the same folder and reads its store
 * and blobs directly. The other tests run in-process only. `child` is shared with the teardown, so
 * a process left running by a failed test is stopped before its folder is removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../constants';
import { DevControls } from '../dev/controlClient';
import { startDevService } from '../testing';
import { call, data, uploadForm } from '../testHttp';

let folder: string;
let child: ChildProcess | null = null;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'devservice-durable-'));
});
afterEach(async () => {
  // Both codes are null only while the process runs: a signal sets `signalCode` and leaves
  // `exitCode` null. Waiting for 'exit' on a child that has already ended would hang, as the event
  // does not come twice.
  if (child && child.exitCode === null && child.signalCode === null) {
    child.kill('SIGKILL');
    await once(child, 'exit');
  }
  child = null;
  await rm(folder, { recursive: true, force: true });
});

/** The service as `npm start` runs it, in its own process so that it can be killed. */
async function startChild(): Promise<string> {
  const started = spawn(process.execPath, ['--import', 'tsx', 'devservice/src/main.ts'], {
    env: {
      ...process.env,
      DEV_SERVICE_PORT: '0',
      DEV_SERVICE_DATA: folder,
      DEV_SERVICE_CONTROLS: '1',
      DEV_SERVICE_LOG: '0',
      // Tasks would change the state after the answers; these tests want only the answers' writes.
      DEV_SERVICE_PROGRESS_MS: '600000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Set before the first wait, so that the teardown can stop the process even if it never reports
  // its address.
  child = started;
  let output = '';
  // With port 0 the system picks a free port, so the address is known only from the output. Chunks
  // need not end at line breaks, hence the match runs on all text so far. The loop ends without a
  // match once the output closes.
  for await (const chunk of started.stdout) {
    output += String(chunk);
    const match = /listening on (http:\/\/\S+)/.exec(output);
    if (match) return match[1]!;
  }
  throw new Error(`the service did not start: ${output}`);
}

async function kill(): Promise<void> {
  // SIGKILL cannot be caught, so no shutdown code gets to save anything. Waiting for the exit
  // leaves the folder without a second writer when the next service opens it.
  child!.kill('SIGKILL');
  await once(child!, 'exit');
}

/**
 * A period of 253 does not line up with power-of-two block sizes, so a lost or shifted block
 * changes the content: byte 252 is 252, byte 253 is 0 again.
 */
const audio = new Uint8Array(Array.from({ length: 4096 }, (_, index) => index % 253));

describe('acknowledged writes survive a kill', () => {
  it('keeps an upload, renames and bindings whose answers came just before the kill', async () => {
    const url = await startChild();
    const { access_token: token } = await new DevControls(url).signIn(
      DEMO_ACCOUNT.email,
      DEMO_ACCOUNT.password,
    );
    const records = await data<{ id: string }[]>(url, 'GET', '/api/files/list', { token });
    const renames = records.map((record, index) =>
      data(url, 'PUT', '/api/files/update_filename', {
        token,
        query: { recording_id: record.id, new_filename: `Renamed ${index}` },
      }),
    );
    const binds = ['SN-A', 'SN-B', 'SN-C'].map((identifier) =>
      data(url, 'POST', '/hardware/bind', {
        token,
        query: { name: 'Vorelan', device_identifier: identifier },
      }),
    );
    // These run concurrently, so their changes may share a save. The upload follows once all are
    // answered, which makes its answer the last one before the kill.
    await Promise.all([...renames, ...binds]);
    const { task_id: uploaded } = await data<{ task_id: string }>(
      url,
      'POST',
      '/api/tasks/start_transcribe_auto_file',
      { token, form: uploadForm('note_SN1_20250401101500_10', audio, 'Last') },
    );
    await kill();

    const service = await startDevService({ settings: { dataDir: folder } });
    try {
      const state = service.context.store.state;
      // The table is keyed by the internal `key`, while the API answers `id`, so the values have
      // to be searched.
      const recordOf = (id: string) => Object.values(state.records).find((row) => row.id === id);
      expect(recordOf(uploaded)?.filename).toBe('Last');
      expect(
        Buffer.from(await service.context.blobs.readAll(recordOf(uploaded)!.audio.blobKey)),
      ).toEqual(Buffer.from(audio));
      records.forEach((record, index) =>
        expect(recordOf(record.id)?.filename).toBe(`Renamed ${index}`),
      );
      // Sorted because the concurrent bindings may have been stored in any order.
      expect(Object.keys(state.devices).sort()).toEqual(['SN-A', 'SN-B', 'SN-C']);
    } finally {
      await service.close();
    }
  });
});

describe('the start after a kill', () => {
  it('removes temporary snapshots, partial blobs and blobs no record names', async () => {
    const first = await startDevService({ seed: true, settings: { dataDir: folder } });
    const kept = Object.values(first.context.store.state.records).map(
      (record) => record.audio.blobKey,
    );
    await first.close();
    const blobs = join(folder, 'blobs');
    await mkdir(blobs, { recursive: true });
    // Carries the `state.json.tmp-` prefix by which `SnapshotFile.removeLeftovers` picks its
    // files.
    await writeFile(join(folder, 'state.json.tmp-123-abcd'), '{"half');
    // Named after a blob that must stay: the clean-up has to drop the partial file and keep its
    // namesake.
    await writeFile(join(blobs, `${kept[0]}.part-0a1b2c3d`), 'half a blob');
    await writeFile(join(blobs, 'orphan-0123456789abcdef'), 'an upload without a record');

    const second = await startDevService({ settings: { dataDir: folder } });
    try {
      // Exact listings catch both a leftover that stayed and a file removed by mistake.
      expect((await readdir(folder)).sort()).toEqual(['blobs', 'state.json']);
      expect((await readdir(blobs)).sort()).toEqual([...kept].sort());
    } finally {
      await second.close();
    }
  });
});

describe('a body that arrives too slowly', () => {
  it('is cut off with HTTP 408 after the body timeout, and the service goes on', async () => {
    const service = await startDevService({ seed: true, settings: { bodyTimeoutMs: 200 } });
    try {
      const { port } = new URL(service.url);
      const socket = connect(Number(port), '127.0.0.1');
      await once(socket, 'connect');
      // The header announces 100 bytes but only 5 follow, so the service keeps waiting for the
      // other 95 until its 200 ms timeout.
      socket.write(
        'PUT /api/users/me/nickname?nick=slow HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += String(chunk)));
      // The test never ends the socket itself, so this also requires the service to close the
      // connection.
      await once(socket, 'close');
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect((await call(service.url, 'GET', '/api/files/languages')).envelope?.code).toBe(0);
    } finally {
      await service.close();
    }
  });
});
