/*
 * Every `Repository` call through the real shared client and interceptor
 * against the in-process stand-in service, with an account made the way the
 * app makes one. repository.test.ts pins the exact bytes each call sends; this
 * file shows that the stand-in takes those requests and that its answers
 * decode into the app's records.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { silentMp3 } from '../util/silentMp3';
import { messageText } from '../../devservice/src/http/messages';
import type { MessageKey } from '../../devservice/src/http/messages';
import type { FaultKind, RunningDevService } from '../../devservice/src/testing';
import { Constants } from '../config/Constants';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import { eventBus } from '../events/EventBus';
import type { EventSubscription } from '../events/EventBus';
import { OfflineEvent } from '../events/events';
import { isJsonObject } from '../model/JsonConvert';
import { FileEntity } from '../model/FileEntity';
import { LanguageEntity } from '../model/LanguageEntity';
import { LevelEntity } from '../model/LevelEntity';
import { MindMapEntity } from '../model/MindMapEntity';
import { StatusEntity } from '../model/StatusEntity';
import { TemplateEntity, TemplateListEntity } from '../model/TemplateEntity';
import { TextEntity } from '../model/TextEntity';
import { TranscriptionEntity } from '../model/TranscriptionEntity';
import { UpgradeEntity } from '../model/UpgradeEntity';
import { UserEntity } from '../model/UserEntity';
import { FakeAppFiles } from '../platform/files.fake';
import {
  LOGGED_SECRET,
  requestLineOf,
  signUpWithCode,
  useDevServiceSession,
} from '../testing/devServiceSession';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { NotSuccessException, ServiceCallError, isNotSuccess } from './errors';
import { fetchBytes, fetchText } from './plainClient';
import { CodePurpose } from './Repository';
import type { ExportFormat, ExportType } from './Repository';
import { caseFiles, repositoryCases } from './Repository.cases';

/**
 * The tests sign up this same address again and again, which works only while no account for it is
 * left over from the test before.
 */
const email = 'ann@example.com';
const password = 'first-password-1';

const avatarFile = '/data/cache/portrait.png';
/**
 * The first and last parts of this name come back in the `transcription()` expectations as
 * `file_sourcetype` 'note' and `duration` 65, so a change here has to be made there too.
 */
const baseName = 'note_0000000000000000_20250314093000_65';
const audioFile = `/data/audio/user/${baseName}.mp3`;
/** A whole PNG of one transparent pixel; the stand-in tells image types from the bytes. */
const png = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const mp3 = silentMp3(2);

let service: RunningDevService;
/**
 * Replaced before each test. The `report` callback given to the session looks this variable up
 * when a message arrives, so toasts land in the overlay of the running test.
 */
let overlay: FakeOverlayService;
let offline: OfflineEvent[];
let subscription: EventSubscription;
/**
 * One in-memory file store for the whole run, filled once in `beforeAll`. The avatar and audio
 * paths lie under its root '/data'.
 */
const files = new FakeAppFiles({ root: '/data' });

/** Lets the event bus deliver what was fired (it delivers in a later microtask). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `report` must stay a closure: at load time `overlay` has no value yet, and passing
 * `overlay.toast` directly would fail here.
 */
const session = useDevServiceSession({ report: (message) => overlay.toast(message) });
const repository = session.repository;

beforeAll(async () => {
  service = session.service;
  // The two entries written after the spread win if `caseFiles` holds the same path, so the
  // uploads below send these exact bytes.
  const fixtures: Record<string, Uint8Array> = {
    ...caseFiles,
    [avatarFile]: png,
    [audioFile]: mp3,
  };
  for (const [path, bytes] of Object.entries(fixtures)) {
    // The part before the last slash is the folder: '/data/cache/portrait.png' gives
    // '/data/cache'. It is made before the file is written into it.
    await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await files.writeFile(path, bytes);
  }
});

// Outer hooks run before those of the `describe` blocks, so the files, the overlay and the event
// listener are ready when a nested hook signs up or uploads.
beforeEach(() => {
  session.readFilesFrom(files);
  overlay = new FakeOverlayService();
  offline = [];
  subscription = eventBus.on(OfflineEvent, (event) => offline.push(event));
});

afterEach(() => {
  // The listener pushes into whatever `offline` refers to at that moment. One left over from an
  // earlier test would add a second entry to the current list and break the check for exactly one
  // event.
  subscription.cancel();
});

/** The error a call fails with; fails the test when the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try` on purpose. Thrown inside, it would be caught and handed back as if
  // it were the failure of the call.
  throw new Error('The call succeeded.');
}

/** The stand-in's wording of a business error in the interface language the app sends. */
function serviceMessage(key: MessageKey): string {
  // Two wordings are asked for: 'en' gives English, while 'zh', 'ja' or no setting at all gives
  // 'cn'.
  return messageText(key, Constants.box.get('language') === 'en' ? 'en' : 'cn');
}

/** Fails with the service's message as the only toast and a NotSuccessException as cause. */
async function expectRefused(call: Promise<unknown>, key: MessageKey): Promise<void> {
  const error = await failureOf(call);
  // A refusal comes in two layers: the repository call rejects with `ServiceCallError`, and the
  // reason sits in its `cause`. A broken answer is wrapped the same way but with another cause, so
  // the outer class alone does not prove a refusal.
  expect(error).toBeInstanceOf(ServiceCallError);
  expect((error as ServiceCallError).cause).toBeInstanceOf(NotSuccessException);
  // Compares the whole list, so a toast left by an earlier call of the same test, or the message
  // shown twice, fails as well.
  expect(overlay.toasts).toEqual([serviceMessage(key)]);
  // Empties the overlay so that the next refusal in the same test again finds exactly one toast.
  // The wrong-code test relies on this for three refusals in a row.
  overlay.events.length = 0;
}

/**
 * Reads a summary or key point document the way the tests need it: parse, check the shape, then
 * decode entry by entry. An empty list passes the check and gives an empty result, so callers that
 * need content check the length themselves.
 */
function paragraphsOf(text: string): TextEntity[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every(isJsonObject)) {
    throw new TypeError('A paragraph document is a list of objects.');
  }
  return parsed.map((json) => TextEntity.fromJson(json));
}

function expectAbsoluteAtService(address: string): void {
  // `new URL` without a base throws on a relative address, so this rejects both a bare path and an
  // address on another host or port.
  expect(new URL(address).origin).toBe(service.url);
}

/** Uploads the fixture MP3 and waits until its transcript is made; gives the record's id. */
async function uploadRecording(title: string): Promise<string> {
  const taskId = await repository.startTranscribeAuto(audioFile, baseName, title);
  // The upload answers before the transcript exists. Without this wait, callers would read a
  // record whose work is still under way.
  await service.tasksIdle();
  return taskId;
}

/** The first template of the first group and the English processing language. */
async function processingChoice(): Promise<{ templateId: string; language: string }> {
  // The optional chaining turns an empty group list into `undefined`, so the error below explains
  // the failure instead of a property access on nothing.
  const template = (await repository.templates())[0]?.templates[0];
  const language = (await repository.languages()).find((entry) => entry.key === 'en');
  if (!template || !language) throw new Error('The stand-in offers no template or no English.');
  return { templateId: template.id, language: language.key };
}

describe('Repository against the stand-in service: the account', () => {
  it('registers with an e-mailed code, signs in and reads the profile with the stored token', async () => {
    const user = await signUpWithCode(service, repository, email, password);

    expect(user).toBeInstanceOf(UserEntity);
    expect(user.access_token).not.toBe('');
    expect(user).toMatchObject({ email, token_type: 'bearer', remote_id: '' });
    // The user code names local folders, which only such codes may do.
    expect(user.user_code).toMatch(/^[A-Za-z0-9_-]+$/);
    // The exact list shows that signing up sent one mail and no more.
    expect((await service.control.mailbox(email)).map((mail) => mail.purpose)).toEqual([
      CodePurpose.register,
    ]);

    // This call passes no credentials. It can find the account because `signUpWithCode` has left
    // the token in the storage that the client reads.
    const mine = await repository.mine();
    expect(mine).toBeInstanceOf(UserEntity);
    expect(mine).toMatchObject({
      id: user.id,
      user_code: user.user_code,
      email,
      nickname: user.nickname,
    });
    expect(overlay.toasts).toEqual([]);
  });

  it('refuses a wrong code and a registration before the code was verified', async () => {
    // Set before the first call, because both the service's answer and `serviceMessage` depend on
    // this setting and have to agree.
    await Constants.box.put('language', 'en');
    await repository.sendCode(email, CodePurpose.register);
    const code = await service.control.latestCode(email, CodePurpose.register);
    // Gives a different code that still has six digits. '000041' becomes '000042', and '999999'
    // wraps round to 0 and is padded to '000000'.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await expectRefused(repository.verifyCode(email, CodePurpose.register, wrong), 'codeWrong');
    // The order of these steps is the point. The wrong code must not have counted as a
    // verification, and the right code must still work after it. Once the account exists, a
    // further registration code for the same address is refused.
    await expectRefused(repository.register(email, password), 'notVerified');
    await repository.verifyCode(email, CodePurpose.register, code);
    await repository.register(email, password);
    await expectRefused(repository.sendCode(email, CodePurpose.register), 'emailTaken');
  });

  it('changes nickname, avatar and recorder, and reads usage, time and membership', async () => {
    await signUpWithCode(service, repository, email, password);

    const usage = await repository.status();
    expect(usage).toBeInstanceOf(StatusEntity);
    expect(usage).toMatchObject({ upload_count: 0, transcribed_minutes: 0 });

    await repository.nickname('Ann B.');
    const avatarUrl = await repository.avatar(avatarFile);
    expectAbsoluteAtService(avatarUrl);
    // The image is fetched back through the plain client and compared byte for byte, which shows
    // that the upload was neither cut nor re-encoded.
    expect(await fetchBytes(avatarUrl)).toEqual(png);

    await repository.remoteId('AA:BB:CC:DD:EE:FF');
    expect(await repository.mine()).toMatchObject({
      nickname: 'Ann B.',
      avatar_url: avatarUrl,
      remote_id: 'AA:BB:CC:DD:EE:FF',
    });
    // An empty identifier clears the stored recorder, and the profile then gives '' and not null.
    await repository.remoteId('');
    expect((await repository.mine()).remote_id).toBe('');

    // Fourteen digits: year, month, day, hour, minute, second. '20250314093000' passes and a month
    // of 13 fails. The days are not checked against the month, so '20250231093000' would pass too.
    expect(await repository.currentTime()).toMatch(
      /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])([01]\d|2[0-3])[0-5]\d[0-5]\d$/,
    );

    const level = await repository.membershipLevel();
    expect(level).toBeInstanceOf(LevelEntity);
    // The level of a new account is left open here. The exact values are checked after the control
    // call has fixed them at 'Pro' with 300 minutes.
    expect(['Free', 'Starter', 'Pro', 'Unlimited']).toContain(level.tier);
    await service.control.setMembership(email, 'Pro', 300);
    expect(await repository.membershipLevel()).toMatchObject({
      tier: 'Pro',
      remaining_minutes: 300,
    });

    await repository.bind('AA:BB:CC:DD:EE:FF');
    await repository.unbind('AA:BB:CC:DD:EE:FF');
    // An empty identifier gives up a binding that failed half-way.
    await repository.bind('');
    // The calls above would reject on a refusal. This adds that none of them showed the user a
    // message while succeeding.
    expect(overlay.toasts).toEqual([]);
  });

  it('reads the version check, the processing languages and the template groups', async () => {
    await signUpWithCode(service, repository, email, password);

    // Before a version is set, just the record type is checked. The second read then has to carry
    // the four values given to the control call.
    expect(await repository.upgrade()).toBeInstanceOf(UpgradeEntity);
    await service.control.setVersion({
      is_force: true,
      latest_version_code: 12,
      latest_version_name: '1.2.0',
      latest_version_content: 'Fixes.',
    });
    const upgrade = await repository.upgrade();
    expect(upgrade).toBeInstanceOf(UpgradeEntity);
    expect(upgrade).toMatchObject({
      is_force: true,
      latest_version_code: 12,
      latest_version_name: '1.2.0',
      latest_version_content: 'Fixes.',
    });

    const languages = await repository.languages();
    // Needed because the loop below checks nothing when the list is empty. The template groups and
    // the templates in them get the same guard.
    expect(languages.length).toBeGreaterThan(0);
    for (const language of languages) {
      expect(language).toBeInstanceOf(LanguageEntity);
      expect(language.key).not.toBe('');
      expect(language.name).not.toBe('');
    }
    expect(languages.map((language) => language.key)).toContain('en');

    const groups = await repository.templates();
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) {
      expect(group).toBeInstanceOf(TemplateListEntity);
      expect(group.templates.length).toBeGreaterThan(0);
      for (const template of group.templates) {
        expect(template).toBeInstanceOf(TemplateEntity);
        expect(template.id).not.toBe('');
        expectAbsoluteAtService(template.icon);
      }
    }
    const firstIcon = groups[0]!.templates[0]!.icon;
    expect((await fetchBytes(firstIcon)).length).toBeGreaterThan(0);
  });

  it('resets a forgotten password with a code of the password purpose, then changes it', async () => {
    await signUpWithCode(service, repository, email, password);
    // Signs the app out locally, since someone who has forgotten the password holds no token while
    // resetting it.
    await StorageManager.remove(PreferenceKey.token);

    await repository.sendCode(email, CodePurpose.password);
    const code = await service.control.latestCode(email, CodePurpose.password);
    await repository.verifyCode(email, CodePurpose.password, code);
    await repository.resetPassword(email, 'second-password-2');
    await expectRefused(repository.login(email, password), 'wrongCredentials');

    const user = await repository.login(email, 'second-password-2');
    // The test stores the new token itself, because `changePassword` names no account and has to
    // be sent as a signed-in user.
    await StorageManager.setString(PreferenceKey.token, user.access_token);
    // Characters that mean something in a query must arrive as typed.
    await repository.changePassword('third p+ss&=?');
    await expectRefused(repository.login(email, 'second-password-2'), 'wrongCredentials');
    // In a query string a raw '+' can be read as a space and a raw '&' ends the value, so 'third
    // p+ss&=?' could shrink to 'third p ss'. Signing in with the typed text shows that it arrived
    // whole.
    expect(await repository.login(email, 'third p+ss&=?')).toMatchObject({ email });
  });

  it('signs in with an identity token that the service verifies', async () => {
    const minted = await service.control.mintIdToken({ email: 'bo@example.com', name: 'Bo' });

    const user = await repository.socialLogin(
      minted.sub,
      minted.email,
      minted.name,
      minted.id_token,
    );
    expect(user).toBeInstanceOf(UserEntity);
    expect(user.access_token).not.toBe('');
    expect(user).toMatchObject({
      email: 'bo@example.com',
      nickname: 'Bo',
      oauth_provider: 'apple',
      oauth_provider_id: minted.sub,
    });

    await StorageManager.setString(PreferenceKey.token, user.access_token);
    expect(await repository.mine()).toMatchObject({ id: user.id, email: 'bo@example.com' });
    // A second sign-in with the same subject must lead back to the same account and not create
    // another.
    const again = await repository.socialLogin(minted.sub, minted.email, 'Bo', minted.id_token);
    expect(again.id).toBe(user.id);
  });

  // The rows hold functions and not ready values: the table is built while the tests are
  // collected, before `beforeAll` has set `service`, so no token can be minted yet.
  it.each<[string, (token: { id_token: string; sub: string }) => [string, string]]>([
    ['an ID token of another subject', (token) => ['someone-else', token.id_token]],
    ['a text that is no ID token', (token) => [token.sub, 'not.an.id-token']],
    ['an altered ID token', (token) => [token.sub, `${token.id_token.slice(0, -2)}xx`]],
  ])('refuses social sign-in with %s', async (_name, spoil) => {
    const minted = await service.control.mintIdToken({ email: 'bo@example.com', name: 'Bo' });
    // Each row spoils one half of a valid pair: either the subject differs from the one in a
    // genuine token, or the subject is right and the token text is bad. The e-mail and name stay
    // correct throughout.
    const [subject, idToken] = spoil(minted);
    await expectRefused(
      repository.socialLogin(subject, 'bo@example.com', 'Bo', idToken),
      'socialUnverified',
    );
  });

  it('deletes the account with its recordings, after which nothing of it answers', async () => {
    await signUpWithCode(service, repository, email, password);
    const id = await uploadRecording('Stand-up');
    // Read before the deletion, because afterwards the account can no longer be asked for the
    // address.
    const audio = (await repository.fileInfo(id)).audio_blob;

    await repository.delete();

    await expectRefused(repository.login(email, password), 'wrongCredentials');
    // The plain client fetches the address directly, so a removed file shows up as an HTTP status
    // on an `AxiosError` and not as a refusal by the service with a toast.
    const gone = await failureOf(fetchBytes(audio));
    expect(gone).toBeInstanceOf(AxiosError);
    expect((gone as AxiosError).response?.status).toBe(404);
  });
});

describe('Repository against the stand-in service: recordings', () => {
  // Returns the promise, so the test starts after the sign-up has finished and its token is
  // stored.
  beforeEach(() => signUpWithCode(service, repository, email, password));

  it('uploads an MP3 whose task identifier becomes the record, with transcript and audio', async () => {
    const taskId = await repository.startTranscribeAuto(audioFile, baseName, 'Stand-up');
    expect(taskId).not.toBe('');
    await service.tasksIdle();

    const listed = await repository.fileList(0);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toBeInstanceOf(FileEntity);
    // An upload leads to a transcript alone. Summary, key points and mind map stay 'UNSTART' until
    // they are asked for.
    expect(listed[0]).toMatchObject({
      id: taskId,
      original_filename: baseName,
      filename: 'Stand-up',
      transcribed_status: 'SUCCESS',
      summarized_status: 'UNSTART',
      keynoted_status: 'UNSTART',
      mindmaped_status: 'UNSTART',
    });

    const record = await repository.fileInfo(taskId);
    expect(record).toBeInstanceOf(FileEntity);
    expect(record.id).toBe(taskId);
    expectAbsoluteAtService(record.audio_blob);
    expect(await fetchBytes(record.audio_blob)).toEqual(mp3);
    expectAbsoluteAtService(record.transcript_blob);
    expect((await fetchText(record.transcript_blob)).trim()).not.toBe('');

    const rows = await repository.transcription();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toBeInstanceOf(TranscriptionEntity);
    // The 65 seconds match the end of `baseName`, while the audio was made with `silentMp3(2)`, so
    // the duration does not come from measuring the sound. `summary_blob` is null because no
    // summary was requested.
    expect(rows[0]).toMatchObject({
      id: taskId,
      original_filename: baseName,
      filename: 'Stand-up',
      file_sourcetype: 'note',
      duration: 65,
      transcript_blob: record.transcript_blob,
      summary_blob: null,
    });
    expect((await repository.status()).upload_count).toBe(1);
  });

  it('pages the library ten records at a time', async () => {
    // The two-digit padding makes text order equal creation order. Without it 'Note 10' would sort
    // before 'Note 2' and the comparison with `titles` at the end would fail.
    const titles = Array.from(
      { length: 11 },
      (_, index) => `Note ${String(index).padStart(2, '0')}`,
    );
    const ids: string[] = [];
    for (const title of titles) {
      ids.push(await repository.startTranscribeAuto(audioFile, baseName, title));
    }

    const pages = [
      await repository.fileList(0),
      await repository.fileList(1),
      await repository.fileList(2),
    ];
    // Eleven records fill page 0 with ten and leave one for page 1. Page numbers start at 0, and a
    // page past the end is an empty list and not an error.
    expect(pages.map((page) => page.length)).toEqual([10, 1, 0]);
    const records = pages.flat();
    for (const record of records) expect(record).toBeInstanceOf(FileEntity);
    // Both sides are sorted because the test makes no claim about the order within the library. A
    // record that appeared on two pages or on none would still be noticed. `ids` is copied first,
    // as `sort` changes an array in place.
    expect(records.map((record) => record.id).sort()).toEqual([...ids].sort());
    expect(records.map((record) => record.filename).sort()).toEqual(titles);
  });

  it('renames, re-transcribes and deletes a recording', async () => {
    const id = await uploadRecording('Stand-up');

    // The '#' is deliberate test data: left unescaped in a URL it would start the fragment and cut
    // the name to 'Team meeting '.
    await repository.fileRename(id, 'Team meeting #3');
    expect((await repository.fileInfo(id)).filename).toBe('Team meeting #3');

    const again = await repository.reTranscribe(id);
    expect(again).not.toBe('');
    // Transcribing again gives the recording a new identifier, and the chosen name moves along
    // with it. Code that keeps the old `id` after this call would hold a stale one.
    expect(again).not.toBe(id);
    await service.tasksIdle();
    expect(await repository.fileInfo(again)).toMatchObject({
      id: again,
      filename: 'Team meeting #3',
      transcribed_status: 'SUCCESS',
    });

    await repository.fileDelete(again);
    // Deleting the new record empties the library, which also shows that the old one was replaced
    // and not kept beside it.
    expect(await repository.fileList(0)).toEqual([]);
    await expectRefused(repository.fileInfo(again), 'recordNotFound');
  });

  it('makes summary, key points and mind map, and keeps edits behind the same addresses', async () => {
    const id = await uploadRecording('Stand-up');
    const { templateId, language } = await processingChoice();

    const firstSummary = await repository.startSummaryAuto(id, templateId, language);
    // Lets the first summary finish before the second is requested, so that the record clearly
    // ends with the second task's identifier in `summarized_task_id`.
    await service.tasksIdle();
    const summaryTask = await repository.startSummary(id, templateId, language);
    const keyPointsTask = await repository.startKeyPointsAuto(id, language);
    const mindMapTask = await repository.startMindMapAuto(id);
    const tasks = [firstSummary, summaryTask, keyPointsTask, mindMapTask];
    expect(tasks.every((task) => task !== '')).toBe(true);
    // A set drops duplicates, so a size of four means that four different task identifiers were
    // given.
    expect(new Set(tasks).size).toBe(tasks.length);
    await service.tasksIdle();

    const record = await repository.fileInfo(id);
    expect(record).toMatchObject({
      summarized_task_id: summaryTask,
      keynoted_task_id: keyPointsTask,
      mindmaped_task_id: mindMapTask,
      summarized_status: 'SUCCESS',
      keynoted_status: 'SUCCESS',
      mindmaped_status: 'SUCCESS',
    });
    const summary = paragraphsOf(await fetchText(record.summary_blob));
    const keyPoints = paragraphsOf(await fetchText(record.keynote_blob));
    expect(summary.length).toBeGreaterThan(0);
    expect(keyPoints.length).toBeGreaterThan(0);
    const mindMapJson: unknown = JSON.parse(await fetchText(record.mindmap_blob));
    if (!isJsonObject(mindMapJson)) throw new TypeError('A mind map is one root object.');
    const mindMap = MindMapEntity.fromJson(mindMapJson);
    expect(mindMap.title).not.toBe('');
    expect(mindMap.children.length).toBeGreaterThan(0);
    // Checks that decoding reaches the children too, and does not leave them as plain objects
    // below a decoded root.
    expect(mindMap.children[0]).toBeInstanceOf(MindMapEntity);

    summary[0]!.content = 'Plan & next steps?';
    const editedSummary = JSON.stringify(summary.map((paragraph) => paragraph.toJson()));
    // Keeps one key point at most, so the edit is normally shorter than the stored document. The
    // comparison below then shows that an edit replaces the document and is not merged into it.
    const editedKeyPoints = JSON.stringify(keyPoints.slice(0, 1).map((point) => point.toJson()));
    await repository.editSummary(id, editedSummary);
    await repository.editKeyPoints(id, editedKeyPoints);

    const edited = await repository.fileInfo(id);
    // Edits change the content behind an address, not the address itself. Something that remembers
    // the address therefore has to fetch again to see the new text.
    expect(edited.summary_blob).toBe(record.summary_blob);
    expect(edited.keynote_blob).toBe(record.keynote_blob);
    // Compared as text and not as parsed JSON, so the service has to keep the document exactly as
    // sent, including key order and spacing.
    expect(await fetchText(edited.summary_blob)).toBe(editedSummary);
    expect(await fetchText(edited.keynote_blob)).toBe(editedKeyPoints);
  });

  it('refuses an edit that is no list of paragraphs and keeps the document', async () => {
    const id = await uploadRecording('Stand-up');
    const { language } = await processingChoice();
    await repository.startKeyPointsAuto(id, language);
    await service.tasksIdle();
    const address = (await repository.fileInfo(id)).keynote_blob;
    const before = await fetchText(address);

    // The text is valid JSON but an object where a list is expected, so the refusal concerns the
    // shape and not the syntax.
    await expectRefused(repository.editKeyPoints(id, '{"content":"x"}'), 'invalidParagraphs');
    expect(await fetchText(address)).toBe(before);
  });
});

describe('Repository against the stand-in service: exports', () => {
  // The opening bytes that mark each format. Plain text has no such mark, so its list is empty.
  const magic: Record<ExportFormat, number[]> = {
    txt: [],
    // DOCX is a ZIP archive.
    docx: [0x50, 0x4b, 0x03, 0x04],
    pdf: [...Buffer.from('%PDF-')],
  };
  // Filled by the hook below before each test. The case table is built earlier, during collection,
  // so it cannot hold these values and the tests look them up while running.
  let id: string;
  /** A paragraph of each exported document, as the user sees it. */
  let lineOf: Record<ExportType, string>;

  beforeEach(async () => {
    await signUpWithCode(service, repository, email, password);
    id = await uploadRecording('Stand-up');
    const { templateId, language } = await processingChoice();
    await repository.startSummaryAuto(id, templateId, language);
    await repository.startKeyPointsAuto(id, language);
    // The edits below replace documents that these tasks make, so both have to be finished first.
    await service.tasksIdle();
    const summary = new TextEntity();
    summary.type = 'h1';
    summary.content = 'Plan & next steps?';
    const keyPoint = new TextEntity();
    keyPoint.content = 'Ship the companion app 3.2';
    await repository.editSummary(id, JSON.stringify([summary.toJson()]));
    await repository.editKeyPoints(id, JSON.stringify([keyPoint.toJson()]));
    const transcript = await fetchText((await repository.fileInfo(id)).transcript_blob);
    // `trim` removes a closing newline, after which the last piece is real text: 'a\nb\n' gives
    // 'b', where without it the result would be ''. The fallback just satisfies the type, as
    // `split` with a separator returns at least one piece.
    const lastLine = transcript.trim().split('\n').at(-1) ?? '';
    lineOf = { transcribe: lastLine, summary: summary.content, keypoint: keyPoint.content };
  });

  // Pairs three document types with three formats, which makes nine tests. `as const` keeps the
  // literal types that `export` and the lookup tables ask for.
  const exportCases = (['transcribe', 'summary', 'keypoint'] as const).flatMap((type) =>
    (['txt', 'docx', 'pdf'] as const).map((format) => ({ type, format })),
  );

  it.each(exportCases)(
    'exports the $type as $format at an absolute address the plain client downloads',
    async ({ type, format }) => {
      const url = await repository.export(id, type, format);

      expectAbsoluteAtService(url);
      const bytes = await fetchBytes(url);
      // Demands content after the mark: at least 1 byte for txt, 5 for docx and 6 for pdf.
      expect(bytes.length).toBeGreaterThan(magic[format].length);
      expect([...bytes.subarray(0, magic[format].length)]).toEqual(magic[format]);
      // The wording is looked up in txt alone. The other two formats may hold their text
      // compressed or encoded, so a search in the raw bytes would prove nothing.
      if (format === 'txt') {
        expect(new TextDecoder().decode(bytes)).toContain(lineOf[type]);
      }
    },
  );

  it('refuses to export a result that was never made', async () => {
    // A new recording is needed because the one from the hook already has a summary. This one has
    // a transcript and nothing else.
    const fresh = await uploadRecording('Fresh');
    await expectRefused(repository.export(fresh, 'summary', 'pdf'), 'resultMissing');
  });
});

describe('the requests the app sends, as the stand-in receives them', () => {
  it.each(repositoryCases)(
    '$operation reaches the stand-in as $method $path with its query in order',
    async (testCase) => {
      const user = await service.control.newAccount('cases@example.com');
      await StorageManager.setString(PreferenceKey.token, user.access_token);
      // Empties the log just before the call, so that the count of one below covers that call
      // alone and would expose a retry or an extra request.
      await service.control.clearRequests();

      // Most cases name records and accounts that do not exist here: only the request counts.
      await testCase.call(repository).catch(() => undefined);

      const logged = await service.control.requests();
      expect(logged).toHaveLength(1);
      const request = logged[0]!;
      // Unknown routes answer 404; every known one answers the envelope with 200.
      expect(request.status).toBe(200);
      const line = requestLineOf(request);
      expect(line.method).toBe(testCase.method);
      expect(line.path).toBe(testCase.path);
      // The keys are compared first, in order. The next check pairs values by position, which
      // makes sense once both lists are known to line up.
      expect(line.query.map(([key]) => key)).toEqual(testCase.query.map(([key]) => key));
      // The log masks secrets, so a masked value cannot be compared with the one sent. Where the
      // log shows the mask, the mask itself becomes the expected value; elsewhere the case's own
      // value has to match.
      expect(line.query).toEqual(
        testCase.query.map(([key, value], index) => [
          key,
          line.query[index]?.[1] === LOGGED_SECRET ? LOGGED_SECRET : value,
        ]),
      );
      // The token is masked in the log as well, so this shows that a bearer token was sent but not
      // which one.
      expect(request.authorization).toBe(`Bearer ${LOGGED_SECRET}`);
      expect(request.language).toBe('cn');

      const body = testCase.body;
      switch (body.kind) {
        case 'none':
          expect(request.contentType).toBeNull();
          expect(request.body).toBeNull();
          break;
        case 'json': {
          expect(request.contentType).toMatch(/^application\/json/);
          const sent = JSON.parse(body.text) as Record<string, unknown>;
          const received = (request.body ?? {}) as Record<string, unknown>;
          // `Object.keys` keeps insertion order, so the fields must arrive in the order of the
          // case as well as under the same names. A body that was not logged counts as an empty
          // object.
          expect(Object.keys(received)).toEqual(Object.keys(sent));
          for (const [key, value] of Object.entries(received)) {
            if (value !== LOGGED_SECRET) expect(value).toStrictEqual(sent[key]);
          }
          break;
        }
        case 'form': {
          expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
          // Keeps the text parts as name and value pairs, with '' for a part without a value, and
          // drops the parts that carry a file name. File contents are therefore not compared here;
          // the upload tests above do that by fetching them back.
          const fields = body.parts.flatMap((part) =>
            part.filename === undefined ? [[part.name, part.value ?? '']] : [],
          );
          expect(Object.entries(request.body ?? {})).toEqual(fields);
          break;
        }
      }
    },
  );
});

describe('the envelope as the stand-in sends it', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['after the app signed out', () => repository.logout()],
    ['after the account was deleted', () => repository.delete()],
    [
      'with a token the service never gave',
      () => StorageManager.setString(PreferenceKey.token, 'made-up-token'),
    ],
    [
      'when the service ends the session itself',
      () => service.control.fault({ path: '/api/users/me', kind: 'code2' }),
    ],
  ])('a call %s answers code 2: "kToken" goes and OfflineEvent fires', async (_name, revoke) => {
    await signUpWithCode(service, repository, email, password);
    // Runs after the sign-up, so the app holds a working session first and loses it in the way the
    // row describes.
    await revoke();

    const error = await failureOf(repository.mine());

    expect(isNotSuccess(error)).toBe(true);
    // Checked before `settle`, so the token has to be gone by the time the call rejects, whereas
    // the event may arrive a little later.
    expect(StorageManager.getString(PreferenceKey.token)).toBeNull();
    await settle();
    expect(offline).toHaveLength(1);
    // Unlike an ordinary refusal, the end of a session shows no message; the event is the signal.
    expect(overlay.toasts).toEqual([]);
  });

  it.each(['en', 'zh', 'ja'])(
    'a wrong password with interface language "%s" shows the message worded for it and keeps the session',
    async (language) => {
      const user = await signUpWithCode(service, repository, email, password);
      // Changed after the sign-up so that it affects the refused login alone. 'zh' and 'ja' both
      // expect the 'cn' wording.
      await Constants.box.put('language', language);

      await expectRefused(repository.login(email, 'wrong-password'), 'wrongCredentials');

      // A refused login is not the end of a session: the token from the sign-up must survive it
      // unchanged.
      expect(StorageManager.getString(PreferenceKey.token)).toBe(user.access_token);
      // Needed although nothing is expected. Without the wait, an event still on its way would be
      // missed and the check would pass wrongly.
      await settle();
      expect(offline).toEqual([]);
    },
  );

  it.each<[FaultKind, (error: unknown) => void]>([
    [
      'non-json',
      (error) => {
        // Here the cause is a `TypeError`, where a refusal by the service has a
        // `NotSuccessException`. An HTTP error in the next row is not wrapped at all and reaches
        // the caller as an `AxiosError`.
        expect(error).toBeInstanceOf(ServiceCallError);
        expect((error as ServiceCallError).cause).toBeInstanceOf(TypeError);
      },
    ],
    [
      'http-500',
      (error) => {
        expect(error).toBeInstanceOf(AxiosError);
        expect((error as AxiosError).response?.status).toBe(500);
      },
    ],
  ])('a %s answer fails the call without a toast and keeps the session', async (kind, check) => {
    const user = await signUpWithCode(service, repository, email, password);
    // Set before the upload, yet meant for the later `fileInfo` call. This works because the
    // upload does not use this route and so leaves the fault in place.
    await service.control.fault({ path: '/api/files/:id', kind });
    const id = await uploadRecording('Stand-up');

    check(await failureOf(repository.fileInfo(id)));

    expect(overlay.toasts).toEqual([]);
    expect(StorageManager.getString(PreferenceKey.token)).toBe(user.access_token);
    await settle();
    expect(offline).toEqual([]);
    // The fault spoiled one answer only.
    expect((await repository.fileInfo(id)).id).toBe(id);
  });
});
