/*
 * Runs `AppNotifications` against fake push and progress services and checks which notifications
 * it shows and which recordings it opens. Transfers report through `activities`, which keeps one
 * notification per recording name in `map`; links and push taps come back through listeners that
 * `initOneSignal` sets up and `close` silences. The tests therefore call `initOneSignal` before
 * they send a link or a tap, and read the outcome from `opened`, `map` and the calls the fakes
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { AppNotifications, PROGRESS_MESSAGE, PROGRESS_TITLE } from './AppNotifications';
import { FileEntity } from '../model/FileEntity';
import { FakeProgressNotifications } from '../platform/progressNotifications.fake';
import { FakePushService } from '../platform/push.fake';
import { systemClock } from '../util/clock';
import type { Clock } from '../util/clock';

/**
 * This one name is the key in `map`, the `name` in a link, the file name in a push payload and the
 * entry in the library, which is how the tests tie these together.
 */
const NAME = 'note_A1B2C3D4E5F60718_20240521093005_125';
/**
 * `custom` is itself a JSON string inside the payload, so the record under `a` appears only after
 * a second parse.
 */
const payload = (id = 'task-1', name = NAME) => ({
  title: 'Done',
  custom: JSON.stringify({ a: { id, original_filename: name } }),
});

/**
 * Builds a fresh set of fakes for each call, so no test sees the `map` or the remembered taps of
 * another. The library holds a single recording, `task-1`.
 */
function rig(options: { now?: number } = {}) {
  const push = new FakePushService();
  const liveActivities = new FakeProgressNotifications();
  const library = [FileEntity.fromJson({ id: 'task-1', original_filename: NAME })];
  const opened: FileEntity[] = [];
  // Only `now` is fixed, which makes the identifier of a new notification predictable; the rest of
  // the clock stays real.
  const clock: Clock = { ...systemClock, now: () => new Date(options.now ?? 1_716_280_000_123) };
  const notifications = new AppNotifications({
    push,
    liveActivities,
    clock,
    appGroupId: 'group.com.vorelan.ainote',
    findRecording: (name) => library.find((entry) => entry.original_filename === name),
    openRecording: (file) => opened.push(file),
  });
  return { push, liveActivities, library, opened, notifications };
}

/**
 * A zero time-out fires after the promise callbacks already queued, which gives the asynchronous
 * handling of a link time to finish before the checks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reduces the recorded calls to kind and progress in their order, leaving out others such as
 * `setup` and `end`.
 */
const progressOf = (calls: FakeProgressNotifications['calls']) =>
  calls.flatMap((call) =>
    call.kind === 'create' || call.kind === 'update' ? [[call.kind, call.content.progress]] : [],
  );

describe('progress notifications of a transfer', () => {
  it('the first update creates one under the current milliseconds, later ones update the kept one', async () => {
    const { liveActivities, notifications } = rig({ now: 1_716_280_000_123 });
    await notifications.activities(NAME, 0.1);
    await notifications.activities(NAME, 0.5);
    const create = liveActivities.calls.find((call) => call.kind === 'create');
    expect(create).toMatchObject({
      id: '1716280000123',
      content: { name: NAME, progress: 0.1, title: PROGRESS_TITLE, message: PROGRESS_MESSAGE },
    });
    // Android keeps it under a 32-bit identifier; that one is updated.
    const keptId = create?.kind === 'create' ? create.keptId : '';
    // The identifier asked for, 1,716,280,000,123, is far above 2,147,483,648, so the kept one has
    // to differ. Updates must use the kept one, or they would not reach the notification on
    // screen.
    expect(Number(keptId)).toBeLessThan(2 ** 31);
    expect(notifications.map.get(NAME)).toBe(keptId);
    expect(liveActivities.calls.at(-1)).toMatchObject({ kind: 'update', id: keptId });
    expect(liveActivities.shown.size).toBe(1);
  });

  // An intermediate value may be dropped while another call runs, since a later one replaces it,
  // but the final one must get through or the notification would stay unfinished. 1.01 also counts
  // as final and is shown as 1.
  it.each([
    // [update while another is under way, is it made, progress shown]
    [0.37, false, null],
    [1, true, 1],
    [1.01, true, 1],
  ])('an update at %d while one is under way: made %s', async (progress, made, shown) => {
    const { liveActivities, notifications } = rig();
    // Keeps the `create` pending until `release()` is called, so the second update surely meets a
    // busy instance.
    const release = liveActivities.behaviour.holdNext('create');
    const first = notifications.activities(NAME, 0.2);
    expect(notifications.isActivityBusy).toBe(true);
    const second = notifications.activities(NAME, progress);
    release();
    await Promise.all([first, second]);
    const expected: [string, number][] = [['create', 0.2]];
    if (made) expected.push(['update', shown!]);
    expect(progressOf(liveActivities.calls)).toEqual(expected);
    expect(notifications.isActivityBusy).toBe(false);
    expect(liveActivities.shown.size).toBe(1);
  });

  it('a failed create leaves the map empty and the next update creates again', async () => {
    const { liveActivities, notifications } = rig();
    liveActivities.behaviour.failNext('create');
    // The failure stays inside `activities`: this await does not throw, so a transfer is not
    // disturbed by its notification. With no entry in `map`, the next update counts as a first one
    // and creates again.
    await notifications.activities(NAME, 0.1);
    expect(notifications.map.size).toBe(0);
    expect(notifications.isActivityBusy).toBe(false);
    await notifications.activities(NAME, 0.2);
    expect(notifications.map.size).toBe(1);
  });

  it('the entry stays after the last update, until its link is opened', async () => {
    const { liveActivities, notifications, opened } = rig();
    await notifications.initOneSignal();
    await notifications.activities(NAME, 1);
    expect(notifications.map.has(NAME)).toBe(true);
    liveActivities.tap(NAME);
    await settled();
    expect(notifications.map.has(NAME)).toBe(false);
    expect(liveActivities.shown.size).toBe(0);
    expect(opened.map((file) => file.original_filename)).toEqual([NAME]);
  });
});

describe('links from progress notifications', () => {
  // The state most link tests start from: listeners set up first, then a notification for `NAME`
  // at its final progress.
  async function linked() {
    const parts = rig();
    await parts.notifications.initOneSignal();
    await parts.notifications.activities(NAME, 1);
    return parts;
  }

  // The value is compared as a number, not as text, so `1.0` equals 1 while `done` matches
  // nothing.
  it.each([
    ['progress 1 ends the notification and opens the recording', `progress=1`, true],
    ['progress 1.0 counts as 1', `progress=1.0`, true],
    ['progress 0.5 does nothing', `progress=0.5`, false],
    ['a progress that is no number does nothing', `progress=done`, false],
  ])('%s', async (_case, query, acts) => {
    const { liveActivities, notifications, opened } = await linked();
    liveActivities.openLink(`vorelan://progress?name=${NAME}&${query}`);
    await settled();
    expect(opened.length).toBe(acts ? 1 : 0);
    // An ignored link must leave the entry alone, so that the link sent at completion can still
    // end the notification.
    expect(notifications.map.has(NAME)).toBe(!acts);
    expect(liveActivities.calls.some((call) => call.kind === 'end')).toBe(acts);
  });

  it('a link naming a recording the library does not hold ends its notification and opens nothing', async () => {
    const { liveActivities, notifications, opened } = rig();
    await notifications.initOneSignal();
    const other = 'note_A1B2C3D4E5F60718_20240601120000_5';
    await notifications.activities(other, 1);
    liveActivities.openLink(`vorelan://progress?name=${other}&progress=1`);
    await settled();
    expect(opened).toEqual([]);
    // Ending the notification does not depend on finding the recording; otherwise one whose
    // recording is gone would stay on screen.
    expect(notifications.map.has(other)).toBe(false);
  });

  it('are set up with the app group and the scheme, and end with close', async () => {
    const { liveActivities, notifications, opened } = rig();
    await notifications.initOneSignal();
    // The set-up has to be the first call, ahead of any `create`, and its scheme is the one the
    // links in these tests begin with.
    expect(liveActivities.calls[0]).toEqual({
      kind: 'setup',
      appGroupId: 'group.com.vorelan.ainote',
      scheme: 'vorelan',
    });
    notifications.close();
    liveActivities.openLink(`vorelan://progress?name=${NAME}&progress=1`);
    expect(opened).toEqual([]);
  });
});

describe('push notifications', () => {
  it('with permission the listeners are added at once; a tap opens the record it names', async () => {
    const { push, notifications, opened } = rig();
    await notifications.initOneSignal();
    expect(push.requestCalls).toEqual([]);
    push.tap(payload('task-7'));
    // The library has no `task-7`, so the opened file is built from the payload and not looked up.
    expect(opened.map((file) => [file.id, file.original_filename])).toEqual([['task-7', NAME]]);
  });

  it('the same tap twice opens the recording once; another notification after it opens again', async () => {
    const { push, notifications, opened } = rig();
    await notifications.initOneSignal();
    push.tap(payload('task-1'));
    push.tap(payload('task-1'));
    expect(opened.length).toBe(1);
    // A different notification in between ends the suppression: the taps 1, 1, 2, 1 open 1, 2, 1,
    // so only a direct repeat is dropped.
    push.tap(payload('task-2'));
    push.tap(payload('task-1'));
    expect(opened.map((file) => file.id)).toEqual(['task-1', 'task-2', 'task-1']);
  });

  it('a payload without "a" opens nothing', async () => {
    const { push, notifications, opened } = rig();
    await notifications.initOneSignal();
    push.tap({ title: 'Done', custom: JSON.stringify({ i: 'n-1' }) });
    expect(opened).toEqual([]);
  });

  it.each([['notDetermined'], ['denied']] as const)(
    'with the permission %s it is asked for (settings as fallback); the listeners come with the grant, twice over without a double action',
    async (permission) => {
      const { push, notifications, opened } = rig();
      push.currentPermission = permission;
      // The request then returns without a grant, which separates asking from granting: the tap
      // before `grant()` finds no listener.
      push.grantOnRequest = false;
      await notifications.initOneSignal();
      expect(push.requestCalls).toEqual([true]);
      push.tap(payload());
      expect(opened).toEqual([]);
      push.grant();
      // A second grant may add the listeners again, yet the one tap that follows must still open
      // the recording once.
      push.grant();
      push.tap(payload());
      expect(opened.length).toBe(1);
    },
  );

  it('a notification in the foreground is shown once by the listener, not by the client', async () => {
    const { push, notifications } = rig();
    await notifications.initOneSignal();
    // Added twice: at start (granted) and again by the observer.
    push.grant();
    // Follow the two deliveries: the first is displayed once although two listeners may see it,
    // and the second, a repeat, is left to the client. Hence one entry in each list below.
    push.deliver(payload('task-1'));
    push.deliver(payload('task-1'));
    expect(push.displayed).toEqual([JSON.stringify(payload('task-1'))]);
    // The repeat was neither prevented by a listener nor shown again by one: the client shows it.
    expect(push.shownByDefault).toEqual([JSON.stringify(payload('task-1'))]);
  });

  it('after close the listeners do nothing: a tap opens nothing', async () => {
    const { push, notifications, opened } = rig();
    await notifications.initOneSignal();
    notifications.close();
    push.tap(payload());
    expect(opened).toEqual([]);
  });

  it('closed while the permission is asked for, it adds no listener', async () => {
    const { push, notifications, opened } = rig();
    // Holds the permission answer back so that `close` falls in the middle of `initOneSignal`.
    // What runs after the wait must notice the closing, and the later grant must not bring the
    // listeners back either.
    const release = push.behaviour.holdNext('permission');
    const started = notifications.initOneSignal();
    notifications.close();
    release();
    await started;
    push.grant();
    push.tap(payload());
    expect(opened).toEqual([]);
  });
});
