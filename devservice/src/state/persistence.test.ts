/*
 * Checks that the state saved in a data folder is there for the next service started on it, and
 * how the snapshot file behaves by itself. The restart tests run two services one after the other
 * on the same temporary folder, closing the first before the second starts, so that whatever the
 * second answers was read from disk. The last group calls `SnapshotFile` directly, without a
 * service.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevServiceOptions } from '../testing';
import { data, uploadForm } from '../testHttp';
import { SnapshotFile } from './snapshot';
import { emptyState } from './types';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'devservice-state-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * Each call opens the same folder, so a second call within a test acts as the restart.
 */
const durable = (settings: DevServiceOptions['settings'] = {}) =>
  startDevService({ settings: { dataDir: folder, ...settings } });

const email = 'ada@example.test';
const password = 'kept-password!1';
const audio = new Uint8Array(Array.from({ length: 2048 }, (_, index) => index % 251));

describe('durable state', () => {
  it('keeps accounts, recordings, audio and edits across a restart', async () => {
    const first = await durable();
    const user = await first.control.newAccount(email, password);
    const { task_id: id } = await data<{ task_id: string }>(
      first.url,
      'POST',
      '/api/tasks/start_transcribe_auto_file',
      {
        token: user.access_token,
        form: uploadForm('note_SN1_20250401101500_10', audio, 'Kept'),
      },
    );
    // The edit below waits for this, so that a task finishing late cannot put its own document in
    // place of the edited one.
    await first.tasksIdle();
    const edited = [
      { type: 'text', content: 'kept edit', style: { fontSize: 1, fontWeight: 1, color: '' } },
    ];
    await data(first.url, 'PUT', '/api/files/update_keynote', {
      token: user.access_token,
      query: { recording_id: id, new_text: JSON.stringify(edited) },
    });
    await first.close();

    const second = await durable();
    try {
      // Signing in again needs the stored password hash; the request after it uses the token from
      // the first run and so needs the stored session.
      const again = await second.control.signIn(email, password);
      expect(again.id).toBe(user.id);
      const sessionStillValid = await data<Record<string, string>>(
        second.url,
        'GET',
        '/api/users/me',
        { token: user.access_token },
      );
      expect(sessionStillValid.email).toBe(email);
      const record = await data<Record<string, string>>(second.url, 'GET', `/api/files/${id}`, {
        token: again.access_token,
      });
      expect(record).toMatchObject({ filename: 'Kept', transcribed_status: 'SUCCESS' });
      // No bearer header is sent here: content URLs carry their own token, which must also outlive
      // the restart.
      const bytes = Buffer.from(await (await fetch(record.audio_blob!)).arrayBuffer());
      expect(bytes.equals(Buffer.from(audio))).toBe(true);
      expect(await (await fetch(record.keynote_blob!)).json()).toEqual(edited);
    } finally {
      await second.close();
    }
  });

  it('writes no password and no bearer token into the snapshot', async () => {
    const service = await durable();
    const user = await service.control.newAccount(email, password);
    await service.close();
    const snapshot = await readFile(join(folder, 'state.json'), 'utf8');
    // The state holds a hash of the password and the SHA-256 of the token, so neither plain text
    // may turn up in the file.
    expect(snapshot).not.toContain(password);
    expect(snapshot).not.toContain(user.access_token);
  });

  it('finishes after a restart the tasks that were running when it stopped', async () => {
    // A delay of a minute keeps the tasks unfinished when the service closes. The second service
    // starts without this setting, so it can finish them quickly.
    const first = await durable({ taskProgressDelayMs: 60_000 });
    const user = await first.control.newAccount(email, password);
    const { task_id: id } = await data<{ task_id: string }>(
      first.url,
      'POST',
      '/api/tasks/start_transcribe_auto_file',
      {
        token: user.access_token,
        form: uploadForm('note_SN1_20250401101500_10', audio),
      },
    );
    await first.close();

    const second = await durable();
    try {
      await second.tasksIdle();
      const record = await data<Record<string, string>>(second.url, 'GET', `/api/files/${id}`, {
        token: user.access_token,
      });
      expect(record.transcribed_status).toBe('SUCCESS');
      expect(record.transcript_blob).not.toBe('');
    } finally {
      await second.close();
    }
  });

  it('moves an unreadable snapshot aside instead of overwriting it', async () => {
    // The text breaks off inside a key, so `JSON.parse` fails although the format version in it is
    // right.
    await writeFile(join(folder, 'state.json'), '{"formatVersion": 1, "accou');
    const service = await durable();
    try {
      // A new account forces a save to `state.json`, which would replace the broken text had the
      // load not moved it first.
      await service.control.newAccount(email, password);
    } finally {
      await service.close();
    }
    const names = await readdir(folder);
    // The name ends in the time of the move, so only its prefix can be matched.
    const aside = names.find((name) => name.startsWith('state.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(folder, aside!), 'utf8')).toBe('{"formatVersion": 1, "accou');
  });
});

describe('the snapshot file', () => {
  it('replaces the snapshot whole and leaves no temporary file', async () => {
    // The `nested` folder does not exist yet; `save` has to create it.
    const file = new SnapshotFile(join(folder, 'nested', 'state.json'));
    const state = emptyState();
    await file.save(state);
    state.version.latestVersionName = '9.9.9';
    // Overlapping saves share a process id, so only the random part of the temporary name keeps
    // them from writing and renaming the same file. Both write the same state, so the order of the
    // renames does not matter.
    await Promise.all([file.save(state), file.save(state)]);
    expect((await file.load())?.version.latestVersionName).toBe('9.9.9');
    expect(await readdir(join(folder, 'nested'))).toEqual(['state.json']);
  });

  it('loads nothing when there is no snapshot yet', async () => {
    // Only a missing file counts as no snapshot; `load` passes other read errors on.
    expect(await new SnapshotFile(join(folder, 'state.json')).load()).toBeNull();
  });
});
