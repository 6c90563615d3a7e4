/*
 * Checks the record classes against hand-written answers. Two tables, one of key orders and one of
 * sample answers, are matched by class name with the converter's registry, and a common set of
 * tests runs over each registered class. The later groups pin down single conversions, the
 * handling of absent or unusable nested values, list failures, and the MobX behaviour of the
 * library entry. Log output is captured anew around each test, because some tests count the lines
 * that a bad value produces.
 */
import { autorun, configure, isObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../util/log';
import {
  DeviceFileEntity,
  FileEntity,
  JsonListError,
  LevelEntity,
  MindMapEntity,
  NotificationAndroidEntity,
  NotificationEntity,
  PlanListEntity,
  ResponseData,
  StatusEntity,
  TaskEntity,
  TaskResultEntity,
  TemplateListEntity,
  TextEntity,
  TranscriptionEntity,
  UpgradeEntity,
  UserEntity,
  jsonConvert,
} from './index';
import type { JsonObject, JsonRecordClass } from './index';

let log: ReturnType<typeof captureLog>;
// The capture has to begin before each test and not once for the whole run: the tests that check
// the length of `log.lines` would otherwise count lines from earlier tests.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/** Every record's keys in the order its JSON object is written. */
const keyOrder: Record<string, string[]> = {
  DeviceFileEntity: ['filenameList', 'name', 'duration', 'type', 'size', 'originalFilename'],
  FileEntity: [
    'id',
    'summarized_task_id',
    'keynoted_task_id',
    'mindmaped_task_id',
    'created_at',
    'status',
    'original_filename',
    'audio_blob',
    'transcript_blob',
    'summary_blob',
    'keynote_blob',
    'mindmap_blob',
    'transcribed_status',
    'summarized_status',
    'keynoted_status',
    'mindmaped_status',
    'exists',
    'progress',
    'filename',
  ],
  LanguageEntity: ['key', 'name'],
  LevelEntity: [
    'tier',
    'plan_id',
    'status',
    'start_at',
    'expiry_at',
    'next_billing_at',
    'remaining_minutes',
  ],
  MindMapEntity: ['id', 'title', 'children'],
  NotificationAndroidEntity: [
    'googleDeliveredPriority',
    'googleSentTime',
    'googleTtl',
    'googleOriginalPriority',
    'custom',
    'googleProductId',
    'from',
    'alert',
    'sicon',
    'title',
    'googleMessageId',
    'googleCSenderId',
  ],
  NotificationEntity: ['aps', 'custom'],
  Aps: ['alert', 'mutable-content', 'sound'],
  Alert: ['title', 'body'],
  Custom: ['a', 'i', 'collapse_id'],
  A: ['id', 'original_filename'],
  PlanListEntity: ['monthly', 'yearly'],
  PlanEntity: [
    'tier',
    'price',
    'duration_days',
    'is_recurring',
    'created_at',
    'billing_cycle',
    'name',
    'id',
    'minutes',
    'currency',
    'trial_days',
    'product_id',
  ],
  ResponseData: ['data', 'code', 'message'],
  StatusEntity: ['membership_days', 'upload_count', 'transcribed_minutes'],
  TaskEntity: ['event', 'task_id', 'status', 'result'],
  TaskResultEntity: ['status', 'url'],
  TemplateListEntity: ['title', 'key', 'templates'],
  TemplateEntity: ['id', 'name', 'tags', 'icon', 'category'],
  TextEntity: ['type', 'content', 'style'],
  TextStyleEntity: ['fontSize', 'fontWeight', 'color'],
  TranscriptionEntity: [
    'id',
    'created_at',
    'status',
    'original_filename',
    'audio_blob',
    'transcript_blob',
    'summary_blob',
    'keynote_blob',
    'mindmap_blob',
    'file_sourcetype',
    'filename',
    'duration',
    'file_created_at',
    'transcribed_at',
    'summarized_at',
    'keynoted_at',
    'mindmaped_at',
  ],
  UpgradeEntity: [
    'is_force',
    'latest_version_code',
    'latest_version_name',
    'latest_version_content',
  ],
  UserEntity: [
    'access_token',
    'token_type',
    'user_code',
    'nickname',
    'email',
    'id',
    'oauth_provider',
    'oauth_provider_id',
    'avatar_url',
    'remote_id',
  ],
};

/**
 * An account answer with awkward shapes on purpose: `user_code` and `id` are numbers although the
 * record holds texts, both provider fields are null, and `created_at` is a key the record does not
 * have. Tests compare against this same object, so a changed value here must be changed in their
 * expectations too.
 */
const userAnswer = {
  access_token: 'eyJhbGciOiJIUzI1NiJ9.secret-part',
  token_type: 'bearer',
  user_code: 10234,
  nickname: 'Mia',
  email: 'mia@example.com',
  id: 77,
  oauth_provider: null,
  oauth_provider_id: null,
  avatar_url: 'https://cdn.example.com/a/77.png',
  remote_id: 'AA:BB:CC:DD:EE:01',
  created_at: '2024-05-01T10:00:00Z',
};

/**
 * Mixes the cases a library entry must cope with: a number for `status`, texts for `exists` and
 * `progress`, null and empty task identifiers, an unknown `owner`, and no keys at all for
 * `keynote_blob`, `mindmap_blob`, `keynoted_status` and `mindmaped_status`, so their defaults have
 * to show.
 */
const fileAnswer = {
  id: 'task-9f2',
  summarized_task_id: 'task-9f3',
  keynoted_task_id: null,
  mindmaped_task_id: '',
  created_at: '2024-05-02 08:15:00',
  status: 1,
  original_filename: 'note_0000000000000000_20240502081500_73',
  audio_blob: 'https://blob.example.com/a.mp3',
  transcript_blob: 'https://blob.example.com/t.json',
  summary_blob: null,
  transcribed_status: 'SUCCESS',
  summarized_status: 'PENDING',
  exists: '1',
  progress: '0.5',
  filename: 'Team meeting',
  owner: { id: 77 },
};

/** A realistic answer for every record, each using most of its keys. */
const fixtures: Record<string, JsonObject> = {
  DeviceFileEntity: {
    filenameList: [110, '111', 116, 101, 95, 50, 48, 50, 52, 48, 53, 48, 50, 48],
    name: 'note_20240502',
    duration: '73',
    type: 1,
    size: '1168000',
    originalFilename: 'note_0000000000000000_20240502081500_73',
  },
  FileEntity: fileAnswer,
  LanguageEntity: { key: 'en', name: 'English', flag: '🇬🇧' },
  LevelEntity: {
    tier: 'Pro',
    plan_id: 3,
    status: 'active',
    start_at: '2024-01-01T00:00:00Z',
    expiry_at: null,
    next_billing_at: 1735689600,
    remaining_minutes: '1200.0',
  },
  MindMapEntity: {
    id: 'root',
    title: 'Plan',
    children: [{ id: 1, title: 'Goals', children: [{ id: '1.1', title: 'Ship' }] }, { id: 2 }],
  },
  NotificationAndroidEntity: {
    googleDeliveredPriority: 'high',
    googleSentTime: '1714637700000',
    googleTtl: 2419200,
    googleOriginalPriority: 'high',
    custom: { a: { id: 'task-9f2', original_filename: 'note_x' }, i: 'n-1' },
    googleProductId: '111881503',
    from: '470000000000',
    alert: 'Your summary is ready',
    sicon: 'ic_stat',
    title: 'Vorelan',
    googleMessageId: '0:1714637700000%abc',
    googleCSenderId: '470000000000',
  },
  NotificationEntity: {
    aps: {
      alert: { title: 'Vorelan', body: 'Your summary is ready' },
      'mutable-content': '1',
      sound: 'default',
    },
    custom: { a: { id: 'task-9f2', original_filename: 'note_x' }, collapse_id: 'c-1' },
  },
  Aps: { alert: { title: 'T', body: 'B' }, 'mutable-content': 1, sound: 'default' },
  Alert: { title: 'T', body: 'B', 'launch-image': 'x.png' },
  Custom: { a: { id: 5 }, i: 'n-1', collapse_id: 'c-1' },
  A: { id: 'task-9f2', original_filename: 'note_x' },
  PlanListEntity: {
    monthly: [{ tier: 'Pro', price: 9.99, is_recurring: '1', minutes: '600' }],
    yearly: [],
  },
  PlanEntity: {
    tier: 'Starter',
    price: '4.99',
    duration_days: '30',
    is_recurring: 1,
    created_at: '2024-01-01',
    billing_cycle: 'monthly',
    name: 'Starter monthly',
    id: 12,
    minutes: 300,
    currency: 'USD',
    trial_days: null,
    product_id: 'starter.monthly',
  },
  ResponseData: { code: '0', message: 'ok', data: { list: [1, 2] } },
  StatusEntity: { membership_days: '12', upload_count: 4, transcribed_minutes: '95.5' },
  TaskEntity: {
    event: 'task_update',
    task_id: 'task-9f3',
    status: 'SUCCESS',
    result: { status: 'SUCCESS', url: 'https://blob.example.com/s.json' },
  },
  TaskResultEntity: { status: 'SUCCESS', url: 'https://blob.example.com/s.json' },
  TemplateListEntity: {
    title: 'Meetings',
    key: 'meeting',
    templates: [
      { id: 4, name: 'Stand-up', tags: ['short', 2], icon: 'https://cdn.example.com/i.png' },
    ],
  },
  TemplateEntity: { id: 4, name: 'Stand-up', tags: ['short'], icon: '', category: 'meeting' },
  TextEntity: { type: 'h1', content: 'Summary', style: { fontSize: '18', fontWeight: 700 } },
  TextStyleEntity: { fontSize: 14, fontWeight: '400', color: '#333333' },
  TranscriptionEntity: {
    id: 'task-9f2',
    created_at: '2024-05-02 08:15:00',
    status: 'done',
    original_filename: 'note_x',
    audio_blob: 'https://blob.example.com/a.mp3',
    transcript_blob: 'https://blob.example.com/t.json',
    summary_blob: { url: 'https://blob.example.com/s.json' },
    keynote_blob: '',
    mindmap_blob: null,
    file_sourcetype: 'recorder',
    filename: 'Team meeting',
    duration: '73',
    file_created_at: '2024-05-02 08:15:00',
    transcribed_at: '2024-05-02 08:16:10',
    summarized_at: 0,
    keynoted_at: false,
  },
  UpgradeEntity: {
    is_force: 'true',
    latest_version_code: 31,
    latest_version_name: '1.3.0',
    latest_version_content: 'Faster uploads',
  },
  UserEntity: userAnswer,
};

/**
 * Name and class as a pair, because `it.each` spreads an array row over the test's parameters and
 * fills "%s" in the title with the first one.
 */
const registered = jsonConvert.classes
  .names()
  .map(
    (name) =>
      [name, jsonConvert.classes.get(name) as JsonRecordClass<{ toJson(): JsonObject }>] as const,
  );

describe('every record', () => {
  // Guards the two tables themselves. A record that is registered without an entry in both, or an
  // entry left behind after a record is removed, fails here by name, before the tests below index
  // the tables with that name.
  it('has a key order and a fixture for each registered record', () => {
    expect(Object.keys(keyOrder).sort()).toEqual(jsonConvert.classes.names().sort());
    expect(Object.keys(fixtures).sort()).toEqual(jsonConvert.classes.names().sort());
  });

  it.each(registered)(
    '%s writes its keys in table order, from defaults and from JSON',
    (name, type) => {
      // The key lists are compared as arrays because `toEqual` on two objects ignores the order of
      // their keys. The defaults are checked as well as the fixture, so the order cannot depend on
      // which keys the answer happened to carry.
      expect(Object.keys(new type().toJson())).toEqual(keyOrder[name]);
      expect(Object.keys(type.fromJson(fixtures[name]).toJson())).toEqual(keyOrder[name]);
    },
  );

  it.each(registered)('%s reads back its own JSON unchanged', (name, type) => {
    const written = type.fromJson(fixtures[name]).toJson();
    expect(type.fromJson(written).toJson()).toEqual(written);
    // The second read goes through JSON text, which turns a Date into a string and NaN into null.
    // A record that wrote such values could pass the direct read above and still differ here.
    expect(type.fromJson(JSON.parse(JSON.stringify(written)) as JsonObject).toJson()).toEqual(
      written,
    );
  });

  // Ties `fromJson` to the field initialisers: with no key present, each field must fall back to
  // what the constructor gives, so a default changed in one place only is caught.
  it.each(registered)('%s gives its defaults for an empty object', (_name, type) => {
    expect(type.fromJson({}).toJson()).toEqual(new type().toJson());
  });
});

describe('records read from service answers', () => {
  it('reads the envelope of a sign-in answer and the account inside it', () => {
    const envelope = ResponseData.fromJson({ code: '0', message: 'ok', data: userAnswer });
    expect(envelope.code).toBe(0);
    // `toBe` asks for the very same object, so the envelope must pass `data` through without
    // copying or converting it. The caller then picks the record class to read it with, as the
    // next step does.
    expect(envelope.data).toBe(userAnswer);

    const user = UserEntity.fromJson(envelope.data as JsonObject);
    expect(user).toMatchObject({
      access_token: userAnswer.access_token,
      user_code: '10234',
      id: '77',
      oauth_provider: '',
      oauth_provider_id: '',
      remote_id: 'AA:BB:CC:DD:EE:01',
    });
    // The answer does carry `created_at`, so this shows that an unknown key is dropped on reading
    // and does not leak into what is written.
    expect(Object.keys(user.toJson())).not.toContain('created_at');
  });

  // Each row gives the input, then the expected code, message and data. The text "2" becomes 2 and
  // the number 7 becomes "7", while the unreadable code "x" falls back to 0. Data that is false
  // stays false; only missing data becomes null.
  it.each([
    [{}, 0, '', null],
    [{ code: '2', message: 'signed out' }, 2, 'signed out', null],
    [{ code: 3, data: [1] }, 3, '', [1]],
    [{ code: 'x', message: 7, data: false }, 0, '7', false],
  ])('reads the envelope %j', (json, code, message, data) => {
    expect(ResponseData.fromJson(json).toJson()).toEqual({ data, code, message });
  });

  // The whole object is compared, so nothing may be left over from `owner`. The number 1 becomes
  // the text "1" in `status`, while the text "1" becomes true in `exists`: the target field
  // decides the conversion, not the input. Null and missing blobs both end as empty texts, and the
  // two missing statuses become "UNSTART".
  it('reads a library entry with numbers as texts, flags as "1" and unknown keys', () => {
    expect(FileEntity.fromJson(fileAnswer).toJson()).toEqual({
      id: 'task-9f2',
      summarized_task_id: 'task-9f3',
      keynoted_task_id: '',
      mindmaped_task_id: '',
      created_at: '2024-05-02 08:15:00',
      status: '1',
      original_filename: 'note_0000000000000000_20240502081500_73',
      audio_blob: 'https://blob.example.com/a.mp3',
      transcript_blob: 'https://blob.example.com/t.json',
      summary_blob: '',
      keynote_blob: '',
      mindmap_blob: '',
      transcribed_status: 'SUCCESS',
      summarized_status: 'PENDING',
      keynoted_status: 'UNSTART',
      mindmaped_status: 'UNSTART',
      exists: true,
      progress: 0.5,
      filename: 'Team meeting',
    });
  });

  // The two platforms wrap the same `custom` record differently: one puts title and body inside
  // `aps`, the other has flat keys next to `custom`. Optional chaining is needed since any nested
  // record may be absent. The sent time 1714637700000 arrives as text and is well below 2^53, so
  // it must come out exact.
  it('reads nested records of a push payload', () => {
    const ios = NotificationEntity.fromJson(fixtures.NotificationEntity);
    expect(ios.aps?.alert?.body).toBe('Your summary is ready');
    expect(ios.aps?.['mutable-content']).toBe(1);
    expect(ios.custom?.a?.toJson()).toEqual({ id: 'task-9f2', original_filename: 'note_x' });

    const android = NotificationAndroidEntity.fromJson(fixtures.NotificationAndroidEntity);
    expect(android.googleSentTime).toBe(1714637700000);
    expect(android.googleProductId).toBe(111881503);
    expect(android.custom?.a?.id).toBe('task-9f2');
  });

  // Works because both records use the keys `id` and `original_filename`. The other fields of the
  // library entry get their defaults, and the empty object stands in when the payload names no
  // recording.
  it('reads the recording a notification points to as a library entry', () => {
    const payload = NotificationEntity.fromJson(fixtures.NotificationEntity);
    const file = FileEntity.fromJson(payload.custom?.a?.toJson() ?? {});
    expect(file.id).toBe('task-9f2');
    expect(file.original_filename).toBe('note_x');
  });

  // A text and an array are both refused where a nested record is expected; an array does not pass
  // as an object. Neither makes the read fail: each leaves null and one log line, hence two lines
  // for the two bad values.
  it('leaves nested records absent when the payload holds no object for them', () => {
    const payload = NotificationEntity.fromJson({ aps: 'x', custom: [1] });
    expect(payload.aps).toBeNull();
    expect(payload.custom).toBeNull();
    expect(payload.toJson()).toEqual({ aps: null, custom: null });
    expect(log.lines).toHaveLength(2);
  });

  // Conversion reaches into nested lists: the template's `id` 4 becomes "4" and the tag 2 becomes
  // "2". The template has no `category`, which therefore ends as an empty text.
  it('reads template groups with their templates and tags', () => {
    const group = TemplateListEntity.fromJson(fixtures.TemplateListEntity);
    expect(group.templates).toHaveLength(1);
    expect(group.templates[0].toJson()).toEqual({
      id: '4',
      name: 'Stand-up',
      tags: ['short', '2'],
      icon: 'https://cdn.example.com/i.png',
      category: '',
    });
  });

  // The direction of conversion differs by field: the price 9.99 becomes a text, while the minutes
  // "600" become a number. Integer fields drop the fraction and do not round, so "95.5" gives 95,
  // and "1200.0" gives 1200.
  it('reads plans, membership and usage figures with numbers and flags as texts', () => {
    const plans = PlanListEntity.fromJson(fixtures.PlanListEntity);
    expect(plans.monthly[0]).toMatchObject({ price: '9.99', is_recurring: true, minutes: 600 });
    expect(StatusEntity.fromJson(fixtures.StatusEntity).toJson()).toEqual({
      membership_days: 12,
      upload_count: 4,
      transcribed_minutes: 95,
    });
    const level = LevelEntity.fromJson(fixtures.LevelEntity);
    expect(level).toMatchObject({ plan_id: '3', remaining_minutes: 1200, expiry_at: null });
    // The billing time arrives as a number and stays one; it is neither turned into a text nor
    // into a date.
    expect(level.next_billing_at).toBe(1735689600);
  });

  // An element written as text, "111", is read as the number 111, with order and length kept. An
  // element that is no number makes the whole read fail instead of being skipped, since a shorter
  // list would spell a different name.
  it('reads the name bytes of a recording on the recorder', () => {
    const file = DeviceFileEntity.fromJson(fixtures.DeviceFileEntity);
    expect(file.filenameList).toEqual([110, 111, 116, 101, 95, 50, 48, 50, 52, 48, 53, 48, 50, 48]);
    expect(file.size).toBe(1168000);
    expect(() => DeviceFileEntity.fromJson({ filenameList: [1, 'x'] })).toThrow(JsonListError);
  });
});

describe('record edge cases', () => {
  it('gives a library entry from {} empty texts, unstarted statuses, no audio, no progress', () => {
    const file = FileEntity.fromJson({});
    // Every key is first expected to be an empty text, then the exceptions are laid over it. A new
    // field with another default must be added to these exceptions, or the comparison fails.
    expect(file.toJson()).toEqual({
      ...Object.fromEntries(keyOrder.FileEntity.map((key) => [key, ''])),
      transcribed_status: 'UNSTART',
      summarized_status: 'UNSTART',
      keynoted_status: 'UNSTART',
      mindmaped_status: 'UNSTART',
      exists: false,
      progress: 0,
    });
  });

  it('reads "exists" "1" and "progress" 5', () => {
    const file = FileEntity.fromJson({ exists: '1', progress: 5 });
    expect(file.exists).toBe(true);
    // The value is kept as it came and not limited to the range 0 to 1, so code that draws the
    // progress cannot count on that range from here.
    expect(file.progress).toBe(5);
  });

  // Contrasts a typed field with untyped ones: the duration "73" is converted to 73, the blob
  // stays the identical object, and the time 0 is not mistaken for a missing value. Only the
  // absent time becomes null.
  it('keeps the any-typed fields of a transcription row unchanged', () => {
    const blob = { a: 1 };
    const row = TranscriptionEntity.fromJson({
      duration: '73',
      summary_blob: blob,
      keynoted_at: 0,
    });
    expect(row.duration).toBe(73);
    expect(row.summary_blob).toBe(blob);
    expect(row.keynoted_at).toBe(0);
    expect(row.mindmaped_at).toBeNull();
  });

  // A task without a usable result holds undefined in memory but writes null, so the key is still
  // present in the JSON. The three rows show that a missing key, null and a text are all treated
  // alike, and none of them makes the read fail.
  it.each([
    ['without "result"', {}],
    ['with "result" null', { result: null }],
    ['with a "result" that is no object', { result: 'done' }],
  ])('has no result for a task message %s, and writes it as null', (_label, extra) => {
    const task = TaskEntity.fromJson({ event: 'task_update', task_id: 't-1', ...extra });
    expect(task.result).toBeUndefined();
    expect(task.toJson()).toEqual({
      event: 'task_update',
      task_id: 't-1',
      status: '',
      result: null,
    });
  });

  it('has the result of a task message that carries one', () => {
    const task = TaskEntity.fromJson(fixtures.TaskEntity);
    expect(task.result).toBeInstanceOf(TaskResultEntity);
    expect(task.result?.url).toBe('https://blob.example.com/s.json');
  });

  // Null for the list itself means an empty list, unlike a null element inside the list, which the
  // next test expects to fail.
  it('gives a mind-map node with "children" null no children', () => {
    expect(MindMapEntity.fromJson({ id: 'r', children: null }).children).toEqual([]);
  });

  // List failures are strict at every depth: in the last row the outer child is a proper object,
  // but the null in its own list must still fail the whole tree and surface as the same error
  // type, not as a node that quietly went missing.
  it.each([
    ['a null child', { children: [null] }],
    ['children that are no list', { children: { id: 'a' } }],
    ['a child whose own children fail', { children: [{ id: 'a', children: [null] }] }],
  ])('fails a mind-map node with %s', (_label, json) => {
    expect(() => MindMapEntity.fromJson(json)).toThrow(JsonListError);
  });

  // One nested call per level would risk running out of stack at this depth, so reading and
  // writing must both manage without such recursion. The test also builds and walks the tree in
  // plain loops for the same reason.
  it('reads and writes a valid mind map 20,000 levels deep', () => {
    const depth = 20_000;
    let json: Record<string, unknown> = { id: `${depth}`, title: 'leaf' };
    // Wraps from the leaf outwards: the leaf has the id "20000", the levels run from 19999 down to
    // 0, and the root ends with the id "0". That makes exactly 20,000 steps from root to leaf, as
    // many as the loops below take.
    for (let level = depth - 1; level >= 0; level--) json = { id: `${level}`, children: [json] };
    let node = MindMapEntity.fromJson(json);
    const root = node;
    for (let level = 0; level < depth; level++) node = node.children[0]!;
    expect(node.title).toBe('leaf');
    let written = root.toJson();
    for (let level = 0; level < depth; level++) {
      written = (written['children'] as Record<string, unknown>[])[0]!;
    }
    // Only the leaf is compared, because comparing the whole tree would itself recurse through all
    // its levels. The leaf was given no `children`, and is written with an empty list.
    expect(written).toEqual({ id: `${depth}`, title: 'leaf', children: [] });
  });

  // The numeric ids 1 and 2 come back as texts in their original order, and the second child,
  // which has no `children` key, gets an empty list.
  it('reads a mind map tree in order', () => {
    const root = MindMapEntity.fromJson(fixtures.MindMapEntity);
    expect(root.children.map((child) => child.id)).toEqual(['1', '2']);
    expect(root.children[0].children[0].title).toBe('Ship');
    expect(root.children[1].children).toEqual([]);
  });

  it('writes a paragraph read from {"content": "x"} with its default style, in key order', () => {
    const json = TextEntity.fromJson({ content: 'x' }).toJson();
    expect(json).toEqual({
      type: '',
      content: 'x',
      style: { fontSize: 0, fontWeight: 0, color: '' },
    });
    // Order is checked apart from the values, for the paragraph and for its nested style, because
    // the comparison above accepts any key order.
    expect(Object.keys(json)).toEqual(['type', 'content', 'style']);
    expect(Object.keys(json.style as JsonObject)).toEqual(['fontSize', 'fontWeight', 'color']);
  });

  // The converter gives nothing usable for the text "bold", so the style created with the
  // paragraph stays in place and writing it still works. The bad value leaves one log line, whose
  // beginning names the type that was asked for.
  it('keeps the default style of a paragraph whose style is no object', () => {
    const paragraph = TextEntity.fromJson({ content: 'x', style: 'bold' });
    expect(paragraph.style.toJson()).toEqual({ fontSize: 0, fontWeight: 0, color: '' });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^asT<TextStyleEntity> /);
  });

  // The style is created by a field initialiser, which runs for each new paragraph. With one
  // shared default, restyling a single paragraph would change all the others that had no style in
  // their JSON.
  it('gives every paragraph a style of its own', () => {
    const first = new TextEntity();
    expect(first.style).not.toBe(new TextEntity().style);
  });

  // The flag arrives as the number 1 and the version code as the text "12"; the code must come out
  // as a number to be compared with a build number.
  it('reads the version check with "is_force" 1 and the version code as text', () => {
    const upgrade = UpgradeEntity.fromJson({ is_force: 1, latest_version_code: '12' });
    expect(upgrade.is_force).toBe(true);
    expect(upgrade.latest_version_code).toBe(12);
  });

  it('writes the account as JSON text without the access token', () => {
    const text = UserEntity.fromJson(userAnswer).toString();
    // Looks for the token's value anywhere in the text, so it would also be caught under another
    // key. The comparison that follows shows that the remaining fields are still there.
    expect(text).not.toContain(userAnswer.access_token);
    expect(JSON.parse(text)).toEqual({
      token_type: 'bearer',
      user_code: '10234',
      nickname: 'Mia',
      email: 'mia@example.com',
      id: '77',
      oauth_provider: '',
      oauth_provider_id: '',
      avatar_url: 'https://cdn.example.com/a/77.png',
      remote_id: 'AA:BB:CC:DD:EE:01',
    });
    // A template literal calls `toString` by itself, so an account placed straight into a message
    // also comes out without its token.
    expect(`${UserEntity.fromJson(userAnswer)}`).toBe(text);
  });
});

describe('FileEntity as observable state', () => {
  it('is observable when built and when read from JSON', () => {
    expect(isObservable(new FileEntity())).toBe(true);
    expect(isObservable(FileEntity.fromJson(fileAnswer))).toBe(true);
  });

  // Progress is read inside `autorun`, which runs once at the start and again after a change to
  // something it read. This gives "0/false" before any write has happened.
  it('lets a view follow its progress and audio flag', () => {
    const file = FileEntity.fromJson({ id: 'a', progress: 0 });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${file.progress}/${file.exists}`));
    runInAction(() => {
      file.progress = 0.4;
    });
    // Both writes share one action, so the view reruns once when it ends. Outside an action, the
    // first write would already trigger a run and put "1/false" into the list.
    runInAction(() => {
      file.progress = 1;
      file.exists = true;
    });
    // Ends the subscription, so the view does not stay attached to the entry after the test.
    stop();
    expect(seen).toEqual(['0/false', '0.4/false', '1/true']);
  });

  it('is read from JSON inside an action, so strict MobX has nothing to warn about', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The setting "always" makes MobX warn about a write outside an action even when nothing
    // observes the object. A newly read entry has no observers yet, so under "observed" such a
    // write would go unnoticed and the test would prove nothing.
    configure({ enforceActions: 'always' });
    try {
      FileEntity.fromJson(fileAnswer);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // The MobX configuration and the console are shared by the whole run, so both are put back
      // in `finally`, even when the expectation fails; otherwise later tests would run under the
      // strict setting with warnings silenced.
      configure({ enforceActions: 'observed' });
      warn.mockRestore();
    }
  });

  it('writes plain JSON', () => {
    const json = FileEntity.fromJson(fileAnswer).toJson();
    // The written object must be a plain one, detached from MobX: passing it on does not hand out
    // observable state, and a trip through JSON text leaves it equal.
    expect(isObservable(json)).toBe(false);
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});
