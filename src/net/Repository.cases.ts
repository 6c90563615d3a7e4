/**
 * Every `Repository` call with the request it must send: method, raw path,
 * query pairs in order, and the body. Shared by Repository.test.ts, which runs
 * them against a recording server, and meant to run unchanged against the
 * local stand-in service as well (there only the request side and the result's
 * class apply; `data` and `result` are what the recording server answers).
 *
 * The uploads read `caseFiles` and the time-zone calls expect `caseTimeZone`;
 * give the `Repository` the cases run on both.
 */
import { FileEntity } from '../model/FileEntity';
import { LanguageEntity } from '../model/LanguageEntity';
import { LevelEntity } from '../model/LevelEntity';
import { StatusEntity } from '../model/StatusEntity';
import { TemplateListEntity } from '../model/TemplateEntity';
import { TranscriptionEntity } from '../model/TranscriptionEntity';
import { UpgradeEntity } from '../model/UpgradeEntity';
import { UserEntity } from '../model/UserEntity';
import { CodePurpose } from './Repository';
import type { Repository } from './Repository';

/**
 * `kind` selects the variant. A missing body and the JSON text "null" are different requests, so
 * calls without a body use `none` and not an empty `json`.
 */
export type ExpectedBody =
  /** Nothing at all: no "{}", no "null". */
  | { kind: 'none' }
  /** The exact JSON text: key order and value types count. */
  | { kind: 'json'; text: string }
  | { kind: 'form'; parts: ExpectedPart[] };

/**
 * A part is either a plain field with `value`, or a file with `filename`, `contentType` and
 * `bytes`. The type does not enforce this, so a new case has to keep to one of the two sets.
 */
export interface ExpectedPart {
  name: string;
  /** The text of a plain field. */
  value?: string;
  /** File parts: the file name, the content type and the bytes. */
  filename?: string;
  contentType?: string;
  bytes?: readonly number[];
}

/**
 * The first half describes the request, and `data` and `result` the way back. Where the two
 * differ, the case also pins a conversion, such as "4" becoming 4.
 */
export interface RepositoryCase {
  /** The call as written, e.g. "fileList(3)". */
  operation: string;
  /**
   * Takes the repository as an argument, so loading the table sends nothing and the same cases can
   * run on differently built repositories.
   */
  call: (repository: Repository) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** As sent, percent escapes included. */
  path: string;
  /**
   * Pairs rather than an object, because their order counts. Values are given unescaped, unlike
   * `path`: a "&" inside a value is written here as a plain "&".
   */
  query: [string, string][];
  body: ExpectedBody;
  /** The "data" the recording server answers with. */
  data: unknown;
  /** What the call gives: undefined for nothing, a text, or the fields of the record(s). */
  result: unknown;
  /** The class of the record, or of each element of a list. */
  resultClass?: abstract new () => object;
}

/**
 * Expected as `tz_name` in the `currentTime()` case and as the `time_zone` field of both
 * transcription uploads.
 */
export const caseTimeZone = 'Europe/Berlin';

/**
 * The blank in the name must arrive unchanged in the file name of the upload.
 */
export const avatarPath = '/data/cache/avatar me.png';
/**
 * The uploads expect a file name without ".mp3", equal to the original name passed as the second
 * argument.
 */
export const audioPath = '/data/audio/user7/note_0000000000000000_20250314093000_65.mp3';
export const callAudioPath = '/data/audio/user7/call_1234567890ABCDEF_20250314101500_12.mp3';

/**
 * Keyed by the same constants the calls pass as paths, so a path and its bytes cannot drift apart.
 * Values such as 255 are not valid UTF-8, so an upload that went through text would not match.
 */
export const caseFiles: Readonly<Record<string, Uint8Array>> = {
  [avatarPath]: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0, 255),
  [audioPath]: Uint8Array.of(0xff, 0xfb, 0x90, 0x44, 0, 0, 13, 10),
  [callAudioPath]: Uint8Array.of(0x49, 0x44, 0x33, 4),
};

/**
 * Serves as both answer and expected result in three cases: `login`, `socialLogin` and `mine`.
 * That works because its fields already have their final types and come through unchanged.
 */
const user = {
  access_token: 'tok-1',
  token_type: 'bearer',
  user_code: 'u7',
  nickname: 'Ann',
  email: 'ann@example.com',
  id: 'acc-1',
  oauth_provider: '',
  oauth_provider_id: '',
  avatar_url: 'https://cdn.example.com/a.png',
  remote_id: 'AA:BB:CC:DD:EE:FF',
};

/**
 * One object shared by all cases without a body, so it must not be modified.
 */
const none: ExpectedBody = { kind: 'none' };

/**
 * Contains "&", "?" and "#", which would break a query string if they were sent unescaped. Call
 * and expectation use the same constant, so the text has to come through character for character.
 */
const summaryText = JSON.stringify([
  {
    type: 'h1',
    content: 'Plan & next steps?',
    style: { fontSize: 18, fontWeight: 7, color: '#333333' },
  },
]);

/**
 * In the cases that answer with `data: null` the call gives undefined, not null: such calls drop
 * the answer instead of passing it on.
 */
export const repositoryCases: RepositoryCase[] = [
  {
    operation: 'login(email, password)',
    // In a JSON body the blank and the "&" of the password stay as they are; no URL escaping may
    // be applied to them.
    call: (repository) => repository.login('ann@example.com', 'pa ss&word'),
    method: 'POST',
    path: '/api/auth/login',
    query: [],
    body: { kind: 'json', text: '{"email":"ann@example.com","password":"pa ss&word"}' },
    data: user,
    result: user,
    resultClass: UserEntity,
  },
  {
    operation: 'register(email, password)',
    // Sends the same body as `login`, but gives no user record.
    call: (repository) => repository.register('ann@example.com', 'secret-1'),
    method: 'POST',
    path: '/api/auth/register',
    query: [],
    body: { kind: 'json', text: '{"email":"ann@example.com","password":"secret-1"}' },
    data: null,
    result: undefined,
  },
  {
    operation: 'sendCode(email, password purpose)',
    // The purpose is sent as the number 2, not as a text or a name.
    call: (repository) => repository.sendCode('ann@example.com', CodePurpose.password),
    method: 'POST',
    path: '/api/auth/send-code',
    query: [],
    body: { kind: 'json', text: '{"email":"ann@example.com","purpose":2}' },
    data: null,
    result: undefined,
  },
  {
    operation: 'verifyCode(email, registration purpose, code)',
    // The code must stay a text: converted to a number, "012345" would lose its leading zero and
    // arrive as 12345.
    call: (repository) => repository.verifyCode('ann@example.com', CodePurpose.register, '012345'),
    method: 'POST',
    path: '/api/auth/verify-code',
    query: [],
    body: { kind: 'json', text: '{"email":"ann@example.com","purpose":1,"code":"012345"}' },
    data: null,
    result: undefined,
  },
  {
    operation: 'resetPassword(email, password)',
    call: (repository) => repository.resetPassword('ann@example.com', 'n3w'),
    method: 'PUT',
    path: '/api/users/me/reset_password',
    query: [],
    body: { kind: 'json', text: '{"email":"ann@example.com","password":"n3w"}' },
    data: null,
    result: undefined,
  },
  {
    operation: 'changePassword(newPassword)',
    // Here the password travels in the query, unlike in `resetPassword`. Unescaped, "&" would end
    // the value and "+" would usually be read as a blank, so the sample contains both.
    call: (repository) => repository.changePassword('n3w p+ss&=?'),
    method: 'PUT',
    path: '/api/users/me/update_password',
    query: [['new_password', 'n3w p+ss&=?']],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'socialLogin(providerUserId, email, nickname, idToken)',
    // The provider "apple" is not an argument; the method adds it. The expected text also fixes
    // the order of the keys, with the token last.
    call: (repository) => repository.socialLogin('g-123', 'ann@example.com', 'Ann', 'eyJ.id.token'),
    method: 'POST',
    path: '/api/auth/social-login',
    query: [],
    body: {
      kind: 'json',
      text: '{"oauth_provider":"apple","oauth_provider_id":"g-123","email":"ann@example.com","nickname":"Ann","id_token":"eyJ.id.token"}',
    },
    data: user,
    result: user,
    resultClass: UserEntity,
  },
  {
    operation: 'logout()',
    // A POST without content: an empty object "{}" in its place would fail this case.
    call: (repository) => repository.logout(),
    method: 'POST',
    path: '/api/auth/logout',
    query: [],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'delete()',
    // Goes to "/api/auth/me", not to the "/api/users/me" that `mine()` reads.
    call: (repository) => repository.delete(),
    method: 'DELETE',
    path: '/api/auth/me',
    query: [],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'mine()',
    call: (repository) => repository.mine(),
    method: 'GET',
    path: '/api/users/me',
    query: [],
    body: none,
    data: user,
    result: user,
    resultClass: UserEntity,
  },
  {
    operation: 'status()',
    // `upload_count` arrives as the text "4" and has to come out as the number 4.
    call: (repository) => repository.status(),
    method: 'GET',
    path: '/api/users/me/stats',
    query: [],
    body: none,
    data: { membership_days: 12, upload_count: '4', transcribed_minutes: 95 },
    result: { membership_days: 12, upload_count: 4, transcribed_minutes: 95 },
    resultClass: StatusEntity,
  },
  {
    operation: 'nickname(nick)',
    // The query key is the short `nick`, not the method's name.
    call: (repository) => repository.nickname('Ann B.'),
    method: 'PUT',
    path: '/api/users/me/nickname',
    query: [['nick', 'Ann B.']],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'avatar(path)',
    // The path itself is not sent: its last segment becomes the file name, and the bytes come from
    // the repository's `readFile`. The result is the bare URL, so the case names no class.
    call: (repository) => repository.avatar(avatarPath),
    method: 'POST',
    path: '/api/users/me/avatar',
    query: [],
    body: {
      kind: 'form',
      parts: [
        {
          name: 'file',
          filename: 'avatar me.png',
          contentType: 'application/octet-stream',
          bytes: [...caseFiles[avatarPath]!],
        },
      ],
    },
    data: { avatar_url: 'https://cdn.example.com/new.png' },
    result: 'https://cdn.example.com/new.png',
  },
  {
    operation: 'currentTime()',
    // The query value comes from the repository's `timeZoneName`, not from an argument. The answer
    // is all digits but stays a text.
    call: (repository) => repository.currentTime(),
    method: 'GET',
    path: '/api/users/me/current_time',
    query: [['tz_name', caseTimeZone]],
    body: none,
    data: '20250314093000',
    result: '20250314093000',
  },
  {
    operation: 'remoteId(remoteId)',
    call: (repository) => repository.remoteId('AA:BB:CC:DD:EE:FF'),
    method: 'PUT',
    path: '/api/users/me/remote_id',
    query: [['remote_id', 'AA:BB:CC:DD:EE:FF']],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'remoteId("") clears the binding',
    // The empty value is still sent as a parameter; leaving `remote_id` out would be a different
    // request.
    call: (repository) => repository.remoteId(''),
    method: 'PUT',
    path: '/api/users/me/remote_id',
    query: [['remote_id', '']],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'membershipLevel()',
    call: (repository) => repository.membershipLevel(),
    method: 'GET',
    path: '/api/membership/status',
    query: [],
    body: none,
    data: { tier: 'Pro', plan_id: 'p-2', status: 'active', remaining_minutes: 300 },
    result: { tier: 'Pro', plan_id: 'p-2', status: 'active', remaining_minutes: 300 },
    resultClass: LevelEntity,
  },
  {
    operation: 'bind(deviceIdentifier)',
    // `name` is a fixed value that the method adds. The path has no "/api" prefix, unlike most
    // others in this table.
    call: (repository) => repository.bind('AA:BB:CC:DD:EE:FF'),
    method: 'POST',
    path: '/hardware/bind',
    query: [
      ['name', 'Vorelan'],
      ['device_identifier', 'AA:BB:CC:DD:EE:FF'],
    ],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'unbind(deviceIdentifier)',
    // The identifier is a single path segment here, so each ":" becomes "%3A", while `bind` passes
    // the same text as a query value.
    call: (repository) => repository.unbind('AA:BB:CC:DD:EE:FF'),
    method: 'DELETE',
    path: '/hardware/AA%3ABB%3ACC%3ADD%3AEE%3AFF',
    query: [],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'unbind("")',
    // An empty identifier is not refused: the request goes out with a path that ends in the slash.
    call: (repository) => repository.unbind(''),
    method: 'DELETE',
    path: '/hardware/',
    query: [],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'unbind with "/" and "?" in the identifier',
    // Without escaping, "/hardware/../api/auth/me" would resolve to "/api/auth/me", the very path
    // that `delete()` uses with the same method. Escaped, "/" is "%2F" and "?" is "%3F", so the
    // text stays one segment below "/hardware/".
    call: (repository) => repository.unbind('../api/auth/me?x=1'),
    method: 'DELETE',
    path: '/hardware/..%2Fapi%2Fauth%2Fme%3Fx%3D1',
    query: [],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'upgrade()',
    // Two conversions at once: 1 becomes true for `is_force`, and the text "12" becomes the number
    // 12. The platform is fixed by the method.
    call: (repository) => repository.upgrade(),
    method: 'GET',
    path: '/api/version/check',
    query: [['platform', 'android']],
    body: none,
    data: { is_force: 1, latest_version_code: '12', latest_version_name: '1.2.0' },
    result: { is_force: true, latest_version_code: 12, latest_version_name: '1.2.0' },
    resultClass: UpgradeEntity,
  },
  {
    operation: 'fileList(0)',
    // Pages count from 0, and `skip` is sent even when it is 0. With an empty list there is no
    // element whose class could be checked.
    call: (repository) => repository.fileList(0),
    method: 'GET',
    path: '/api/files/list',
    query: [
      ['skip', '0'],
      ['limit', '10'],
    ],
    body: none,
    data: [],
    result: [],
    resultClass: FileEntity,
  },
  {
    operation: 'fileList(3)',
    // Page 3 skips 3 × 10 = 30 entries. The second record has no `transcribed_status`, so its
    // result shows the default "UNSTART"; the order of the answer is kept.
    call: (repository) => repository.fileList(3),
    method: 'GET',
    path: '/api/files/list',
    query: [
      ['skip', '30'],
      ['limit', '10'],
    ],
    body: none,
    data: [
      { id: 'r2', original_filename: 'note_b', transcribed_status: 'SUCCESS' },
      { id: 'r1', original_filename: 'note_a' },
    ],
    result: [
      { id: 'r2', original_filename: 'note_b', transcribed_status: 'SUCCESS' },
      { id: 'r1', original_filename: 'note_a', transcribed_status: 'UNSTART' },
    ],
    resultClass: FileEntity,
  },
  {
    operation: 'fileInfo(id) with "/", "?" and a blank in the id',
    // The id must remain one segment: the blank becomes "%20", "/" becomes "%2F" and "?" becomes
    // "%3F". Left as it is, the "?" would start a query.
    call: (repository) => repository.fileInfo('rec 1/2?x'),
    method: 'GET',
    path: '/api/files/rec%201%2F2%3Fx',
    query: [],
    body: none,
    data: { id: 'rec 1/2?x', summary_blob: 'https://blob.example.com/s.json' },
    result: { id: 'rec 1/2?x', summary_blob: 'https://blob.example.com/s.json' },
    resultClass: FileEntity,
  },
  {
    operation: 'fileDelete(id)',
    call: (repository) => repository.fileDelete('r1'),
    method: 'DELETE',
    path: '/api/files/r1',
    query: [],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'fileRename(id, name)',
    // An unescaped "#" would start the URL's fragment and cut the name off after "Team meeting ".
    call: (repository) => repository.fileRename('r1', 'Team meeting #3'),
    method: 'PUT',
    path: '/api/files/update_filename',
    query: [
      ['recording_id', 'r1'],
      ['new_filename', 'Team meeting #3'],
    ],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'transcription()',
    // `duration` is converted from text to a number, whereas `summary_blob` is an object here and
    // has to pass through untouched.
    call: (repository) => repository.transcription(),
    method: 'GET',
    path: '/api/files/list_transcribed',
    query: [],
    body: none,
    data: [{ id: 't1', duration: '73', summary_blob: { a: 1 } }],
    result: [{ id: 't1', duration: 73, summary_blob: { a: 1 } }],
    resultClass: TranscriptionEntity,
  },
  {
    operation: 'languages()',
    call: (repository) => repository.languages(),
    method: 'GET',
    path: '/api/files/languages',
    query: [],
    body: none,
    data: [
      { key: 'en', name: 'English' },
      { key: 'zh', name: '中文' },
    ],
    result: [
      { key: 'en', name: 'English' },
      { key: 'zh', name: '中文' },
    ],
    resultClass: LanguageEntity,
  },
  {
    operation: 'templates()',
    // `resultClass` speaks only for the outer records; the nested templates are described by their
    // fields in `result`.
    call: (repository) => repository.templates(),
    method: 'GET',
    path: '/api/files/templates',
    query: [],
    body: none,
    data: [{ title: 'General', key: 'general', templates: [{ id: 'tpl-1', name: 'Meeting' }] }],
    result: [{ title: 'General', key: 'general', templates: [{ id: 'tpl-1', name: 'Meeting' }] }],
    resultClass: TemplateListEntity,
  },
  {
    operation: 'startTranscribeAuto(path, originalName, fileName)',
    // The second argument is used twice, as `original_file_name` and as the file part's name; the
    // third becomes `file_name`. The content type is "audio/mpeg" although that file name has no
    // extension.
    call: (repository) =>
      repository.startTranscribeAuto(
        audioPath,
        'note_0000000000000000_20250314093000_65',
        'Stand-up',
      ),
    method: 'POST',
    path: '/api/tasks/start_transcribe_auto_file',
    query: [],
    body: {
      kind: 'form',
      parts: [
        { name: 'source_type', value: 'note' },
        { name: 'original_file_name', value: 'note_0000000000000000_20250314093000_65' },
        { name: 'time_zone', value: caseTimeZone },
        { name: 'file_name', value: 'Stand-up' },
        {
          name: 'audio_file',
          filename: 'note_0000000000000000_20250314093000_65',
          contentType: 'audio/mpeg',
          bytes: [...caseFiles[audioPath]!],
        },
      ],
    },
    data: { task_id: 'task-9' },
    result: 'task-9',
  },
  {
    operation: 'startTranscribeAuto of a call recording without a title',
    // `source_type` stays "note" even though the recording's name starts with "call_", and an
    // empty title is sent as an empty field, not left out.
    call: (repository) =>
      repository.startTranscribeAuto(callAudioPath, 'call_1234567890ABCDEF_20250314101500_12', ''),
    method: 'POST',
    path: '/api/tasks/start_transcribe_auto_file',
    query: [],
    body: {
      kind: 'form',
      parts: [
        { name: 'source_type', value: 'note' },
        { name: 'original_file_name', value: 'call_1234567890ABCDEF_20250314101500_12' },
        { name: 'time_zone', value: caseTimeZone },
        { name: 'file_name', value: '' },
        {
          name: 'audio_file',
          filename: 'call_1234567890ABCDEF_20250314101500_12',
          contentType: 'audio/mpeg',
          bytes: [...caseFiles[callAudioPath]!],
        },
      ],
    },
    data: { task_id: 'task-10' },
    result: 'task-10',
  },
  {
    operation: 'reTranscribe(recordId)',
    // The task calls name the record `record_id`, whereas the rename, edit and export calls use
    // `recording_id`. The two spellings are not interchangeable.
    call: (repository) => repository.reTranscribe('r1'),
    method: 'POST',
    path: '/api/tasks/re_transcribe',
    query: [['record_id', 'r1']],
    body: none,
    data: { task_id: 'task-11' },
    result: 'task-11',
  },
  {
    operation: 'startSummaryAuto(recordId, templateId, language)',
    call: (repository) => repository.startSummaryAuto('r1', 'tpl-1', 'en'),
    method: 'POST',
    path: '/api/tasks/summarize_auto_file',
    query: [
      ['record_id', 'r1'],
      ['template_id', 'tpl-1'],
      ['language', 'en'],
    ],
    body: none,
    data: { task_id: 'task-12' },
    result: 'task-12',
  },
  {
    operation: 'startSummary(recordId, templateId, language)',
    // Takes the same parameters as `startSummaryAuto`; only the path tells the two requests apart.
    call: (repository) => repository.startSummary('r1', 'tpl-2', 'zh'),
    method: 'POST',
    path: '/api/tasks/summarize_params',
    query: [
      ['record_id', 'r1'],
      ['template_id', 'tpl-2'],
      ['language', 'zh'],
    ],
    body: none,
    data: { task_id: 'task-13' },
    result: 'task-13',
  },
  {
    operation: 'startKeyPointsAuto(recordId, lang)',
    // The language key is `lang` here but `language` in the two summary calls.
    call: (repository) => repository.startKeyPointsAuto('r1', 'de'),
    method: 'POST',
    path: '/api/tasks/keynote_auto',
    query: [
      ['record_id', 'r1'],
      ['lang', 'de'],
    ],
    body: none,
    data: { task_id: 'task-14' },
    result: 'task-14',
  },
  {
    operation: 'startMindMapAuto(recordId)',
    call: (repository) => repository.startMindMapAuto('r1'),
    method: 'POST',
    path: '/api/tasks/mindmap_auto',
    query: [['record_id', 'r1']],
    body: none,
    data: { task_id: 'task-15' },
    result: 'task-15',
  },
  {
    operation: 'editSummary(id, text)',
    // The whole JSON text travels as one query value and the request has no body.
    call: (repository) => repository.editSummary('r1', summaryText),
    method: 'PUT',
    path: '/api/files/update_summary',
    query: [
      ['recording_id', 'r1'],
      ['new_text', summaryText],
    ],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'editKeyPoints(id, text)',
    // "[]" is a text like any other, so an emptied list is sent and not taken for a missing value.
    call: (repository) => repository.editKeyPoints('r1', '[]'),
    method: 'PUT',
    path: '/api/files/update_keynote',
    query: [
      ['recording_id', 'r1'],
      ['new_text', '[]'],
    ],
    body: none,
    data: null,
    result: undefined,
  },
  {
    operation: 'export(id, type, format)',
    // Only the `url` of the answer is handed on, as a plain text, so there is no class to check.
    call: (repository) => repository.export('r1', 'keypoint', 'docx'),
    method: 'GET',
    path: '/api/export/export_file',
    query: [
      ['recording_id', 'r1'],
      ['type', 'keypoint'],
      ['format', 'docx'],
    ],
    body: none,
    data: { url: 'https://blob.example.com/r1.docx' },
    result: 'https://blob.example.com/r1.docx',
  },
];
