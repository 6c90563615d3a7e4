/*
 * Exercises the event bus through its public calls, then checks that the event classes stay
 * distinct for the type checker. Most tests follow one path: subscribe on a bus of their own,
 * fire, wait for `settle`, then compare what the handlers collected. The wait is essential, since
 * `fire` only queues a microtask and the handlers have seen nothing when it returns. Subscriptions
 * that outlive a test's body go into a shared array that is emptied after each test. One group
 * uses the application-wide bus instead and cancels its own subscription.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../util/log';
import { TaskEntity } from '../model/TaskEntity';
import { EventBus, eventBus } from './EventBus';
import type { EventSubscription } from './EventBus';
import {
  DisconnectedEvent,
  FormatEvent,
  LevelEvent,
  LightEvent,
  OfflineEvent,
  PauseRecordEvent,
  RecordInfoEvent,
  RestoreEvent,
  ResumeRecordEvent,
  SectionEvent,
  StartRecordEvent,
  StateChangeEvent,
  StopRecordEvent,
  TaskEvent,
} from './events';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  const subscriptions: EventSubscription[] = [];
  afterEach(() => {
    // `splice(0)` empties the array while handing back its contents, so the next test starts with
    // no subscriptions and none is cancelled twice.
    subscriptions.splice(0).forEach((subscription) => subscription.cancel());
  });

  it('delivers only after fire has returned, and in firing order', async () => {
    const bus = new EventBus();
    const seen: object[] = [];
    subscriptions.push(bus.onAll((event) => seen.push(event)));
    const first = new OfflineEvent();
    const second = new LightEvent(1);
    const third = new StopRecordEvent(Uint8Array.of(1, 2));

    bus.fire(first);
    bus.fire(second);
    bus.fire(third);
    // No `await` has happened yet, so the three queued microtasks cannot have run. A bus that
    // called its handlers inside `fire` would fail here.
    expect(seen).toEqual([]);

    // A zero timeout is a separate task, and the microtasks already queued run to the end before
    // it. One wait therefore covers all three deliveries.
    await settle();
    expect(seen).toHaveLength(3);
    // `toBe` compares identity: subscribers get the very object that was fired, not a copy.
    [first, second, third].forEach((event, index) => expect(seen[index]).toBe(event));
  });

  it('gives a typed subscriber only events of its class', async () => {
    const bus = new EventBus();
    const infos: RecordInfoEvent[] = [];
    subscriptions.push(bus.on(RecordInfoEvent, (event) => infos.push(event)));

    // Stop, state-change and info events all hold one `payload` of bytes, so only the class can
    // tell them apart. The bus matches with `instanceof`, and one of the four events passes.
    bus.fire(new StopRecordEvent(Uint8Array.of(9)));
    bus.fire(new StateChangeEvent(Uint8Array.of(9)));
    bus.fire(new RecordInfoEvent(Uint8Array.of(1, 0, 5)));
    bus.fire(new DisconnectedEvent());
    await settle();

    expect(infos).toHaveLength(1);
    // Spreading turns the bytes into a plain array, because `toEqual` does not treat a
    // `Uint8Array` as equal to an array literal.
    expect([...infos[0]!.payload]).toEqual([1, 0, 5]);
  });

  it('tells OfflineEvent and DisconnectedEvent apart although both carry nothing', async () => {
    const bus = new EventBus();
    let offline = 0;
    let disconnected = 0;
    subscriptions.push(bus.on(OfflineEvent, () => offline++));
    subscriptions.push(bus.on(DisconnectedEvent, () => disconnected++));

    bus.fire(new OfflineEvent());
    bus.fire(new OfflineEvent());
    bus.fire(new DisconnectedEvent());
    await settle();

    expect({ offline, disconnected }).toEqual({ offline: 2, disconnected: 1 });
  });

  it('gives a subscriber of a class the events of its subclasses too', async () => {
    // The bus matches along the prototype chain, so an instance of this subclass passes
    // `instanceof OfflineEvent`. Comparing constructors instead would lose it.
    class ForcedOfflineEvent extends OfflineEvent {}
    const bus = new EventBus();
    const seen: OfflineEvent[] = [];
    subscriptions.push(bus.on(OfflineEvent, (event) => seen.push(event)));

    bus.fire(new ForcedOfflineEvent());
    await settle();

    expect(seen[0]).toBeInstanceOf(ForcedOfflineEvent);
  });

  it('drops events fired before a subscriber came, and with nobody listening', async () => {
    const bus = new EventBus();
    bus.fire(new OfflineEvent());
    const seen: object[] = [];
    // Receivers are chosen at the moment of firing. With none present `fire` returns without
    // queuing anything, so subscribing before the microtask turn is already too late.
    subscriptions.push(bus.onAll((event) => seen.push(event)));
    await settle();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when a subscriber throws, and logs the failure', async () => {
    const bus = new EventBus();
    const log = captureLog();
    const seen: string[] = [];
    subscriptions.push(bus.on(LevelEvent, () => seen.push('before')));
    subscriptions.push(
      bus.on(LevelEvent, () => {
        // The error is caught per subscriber inside the delivery loop, so the third handler still
        // runs for this event and the second event is delivered as usual.
        throw new Error('boom');
      }),
    );
    subscriptions.push(bus.on(LevelEvent, (event) => seen.push(`after ${event.value}`)));

    bus.fire(new LevelEvent(3));
    bus.fire(new LevelEvent(4));
    await settle();
    log.restore();

    // Each event goes through all its receivers before the next one starts, hence 3 is finished
    // before 4 and handlers run in subscription order.
    expect(seen).toEqual(['before', 'after 3', 'before', 'after 4']);
    expect(
      log.lines.filter((line) => line.includes('LevelEvent') && line.includes('boom')),
    ).toHaveLength(2);
  });

  it.each<[string, (event: LevelEvent) => void | Promise<void>]>([
    [
      'an async subscriber rejects',
      async () => {
        // Waiting first makes the failure arrive after the handler has returned its promise. The
        // `try` around the call cannot see it; only the rejection callback can.
        await Promise.resolve();
        throw new Error('boom');
      },
    ],
    [
      'a subscriber throws a value that has no text form',
      () => {
        // An object without a prototype has no `toString`, so `String()` throws on it. The failure
        // log must survive that too and falls back to a fixed text.
        throw Object.create(null);
      },
    ],
  ])('keeps delivering and logs the failure when %s', async (_label, failing) => {
    const bus = new EventBus();
    const log = captureLog();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Rejections nobody handled are collected here, so that the test can assert there were none.
    process.on('unhandledRejection', onUnhandled);
    const seen: number[] = [];
    try {
      subscriptions.push(bus.on(LevelEvent, failing));
      subscriptions.push(bus.on(LevelEvent, (event) => seen.push(event.value)));

      bus.fire(new LevelEvent(3));
      bus.fire(new LevelEvent(4));
      await settle();
      // A second turn leaves room for a late rejection to be logged or reported before the
      // listener is removed.
      await settle();
    } finally {
      // Done in `finally`, as the process listener and the log capture are global and would
      // otherwise leak into later tests.
      process.off('unhandledRejection', onUnhandled);
      log.restore();
    }

    expect(seen).toEqual([3, 4]);
    expect(unhandled).toEqual([]);
    // Filtering on the fixed part of the message suits both cases, since the value without a text
    // form never yields "boom". Two events were fired, so two lines are expected.
    expect(
      log.lines.filter((line) => line.includes('a subscriber of LevelEvent failed')),
    ).toHaveLength(2);
  });

  it('stops delivery at cancel, also for an event fired just before', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const subscription = bus.on(FormatEvent, (event) => seen.push(event.value));
    bus.fire(new FormatEvent(0));
    await settle();
    bus.fire(new FormatEvent(1));
    // Event 1 is already queued with this subscriber among its receivers; the `active` flag, read
    // again at delivery, holds it back. The second cancel finds the flag cleared and does nothing.
    // Event 2 finds no subscriber, which leaves only 0.
    subscription.cancel();
    subscription.cancel();
    bus.fire(new FormatEvent(2));
    await settle();
    expect(seen).toEqual([0]);
  });

  it('lets a handler subscribe during delivery without giving it the current event', async () => {
    const bus = new EventBus();
    const late: object[] = [];
    subscriptions.push(
      bus.on(SectionEvent, () => {
        // The new subscription joins the bus's own list, while the running delivery walks the
        // separate list made when the event was fired.
        subscriptions.push(bus.onAll((event) => late.push(event)));
      }),
    );
    bus.fire(new SectionEvent(0));
    await settle();
    expect(late).toEqual([]);
  });
});

describe('eventBus', () => {
  it('is one shared bus that carries every event with its payload', async () => {
    const task = new TaskEntity();
    task.task_id = 't1';
    const events = [
      new TaskEvent(task),
      new OfflineEvent(),
      new DisconnectedEvent(),
      new StartRecordEvent(0),
      new StopRecordEvent(Uint8Array.of(7)),
      new PauseRecordEvent(1),
      new ResumeRecordEvent(0),
      new RecordInfoEvent(Uint8Array.of(2)),
      new StateChangeEvent(Uint8Array.of(3)),
      new FormatEvent(0),
      new RestoreEvent(0),
      new SectionEvent(5),
      new LevelEvent(2),
      new LightEvent(1),
    ];
    const seen: object[] = [];
    // This bus outlives the test, so the subscription is cancelled below before any expectation
    // can fail.
    const subscription = eventBus.onAll((event) => seen.push(event));
    events.forEach((event) => eventBus.fire(event));
    await settle();
    subscription.cancel();

    expect(seen).toHaveLength(events.length);
    seen.forEach((event, index) => expect(event).toBe(events[index]));
    expect((seen[0] as TaskEvent).task.task_id).toBe('t1');
  });
});

describe('the event types', () => {
  it('tell events of the same shape apart, so a handler of the wrong one fails to compile', () => {
    const bus = new EventBus();
    const subscriptions = [
      // @ts-expect-error a restore reply is no format reply
      bus.on(FormatEvent, (event: RestoreEvent) => event.value),
      // @ts-expect-error the signed-out event is not the disconnect
      bus.on(OfflineEvent, (event: DisconnectedEvent) => event),
      bus.on(FormatEvent, (event: FormatEvent) => event.value),
    ];
    for (const subscription of subscriptions) subscription.cancel();
    // @ts-expect-error nor is one assignable to the other
    const wrong: PauseRecordEvent = new ResumeRecordEvent(0);
    // Type annotations are gone at run time, so the object is simply what its constructor made.
    expect(wrong).toBeInstanceOf(ResumeRecordEvent);
  });
});
