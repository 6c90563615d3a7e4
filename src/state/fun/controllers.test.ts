/*
 * Drives the action and list controllers through loads whose answers the tests settle by hand, and
 * records the statuses observers hear along the way. Because a fake load stays pending until its
 * deferred is settled, a test can look at the state in the middle of a load or finish two loads in
 * reverse order. Status watchers are collected in one shared array and stopped after each test.
 * The expected sequences leave out the starting status and any change to an equal one.
 */
import { observe, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../util/log';
import { FunStateActionController } from './FunStateActionController';
import { FunStateListController } from './FunStateListController';
import type { FunStateMixinController } from './FunStateMixinController';
import type { FunStateStatus } from './FunStateStatus';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; that is what the `!` declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Each call to onLoadData waits for the next deferred the test settles. */
class FakeAction extends FunStateActionController<string> {
  /**
   * One entry per call, in call order, so `calls[1]` belongs to the second load even when it is
   * settled first.
   */
  calls: Deferred<string>[] = [];
  onLoadData(): Promise<string> {
    const call = deferred<string>();
    this.calls.push(call);
    return call.promise;
  }
}

class FakeList extends FunStateListController<string> {
  calls: Deferred<string[]>[] = [];
  onLoadData(): Promise<string[]> {
    const call = deferred<string[]>();
    this.calls.push(call);
    return call.promise;
  }
}

/**
 * Adds the text for an error, since two errors are equal as statuses and only the text shows which
 * one was kept.
 */
function kind(status: FunStateStatus): string {
  if (status.isIdle) return 'idle';
  if (status.isLoading) return 'loading';
  if (status.isEmpty) return 'empty';
  return `error:${status.error?.message}`;
}

/** Records every status change observers are told about. */
function watch(controller: FunStateMixinController): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  // A reaction runs its effect only when the value changes after the first evaluation, so the
  // starting status is not recorded. That first evaluation also reads the status, which creates
  // the observable box.
  const stop = reaction(
    () => controller.funStateStatus,
    (status) => seen.push(kind(status)),
  );
  return { seen, stop };
}

const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing back its contents, so a stop function is
  // not called again after a later test.
  stops.splice(0).forEach((stop) => stop());
});

function watched(controller: FunStateMixinController): string[] {
  const { seen, stop } = watch(controller);
  stops.push(stop);
  return seen;
}

describe('status changes', () => {
  it('start idle for an action and loading for a list', () => {
    expect(kind(new FakeAction().funStateStatus)).toBe('idle');
    expect(kind(new FakeList().funStateStatus)).toBe('loading');
  });

  // Seven calls give four notifications: the repeated loading, the second error and the repeated
  // idle each equal the status already held.
  it('notify only when the kind of status changes', () => {
    const action = new FakeAction();
    const seen = watched(action);
    action.changeLoading();
    action.changeLoading();
    action.changeError(new Error('a'));
    action.changeError(new Error('b'));
    action.changeEmpty();
    action.changeIdle();
    action.changeIdle();
    expect(seen).toEqual(['loading', 'error:a', 'empty', 'idle']);
    // The second error was no change, so the first one's text stays.
    action.changeError(new Error('c'));
    action.changeError(new Error('d'));
    expect(kind(action.funStateStatus)).toBe('error:c');
  });

  // The first change creates the box with its own status, so the later read finds empty and not
  // the list's initial loading.
  it('are kept when made before the status was ever read', () => {
    const list = new FakeList();
    list.changeEmpty();
    expect(kind(list.funStateStatus)).toBe('empty');
  });

  it("carry the text of a failed call's cause", () => {
    const list = new FakeList();
    list.changeError(new Error('Request failed', { cause: new Error('Token expired') }));
    expect(kind(list.funStateStatus)).toBe('error:Token expired');
  });
});

describe('FunStateActionController.loadData', () => {
  it('goes loading then idle and returns the result', async () => {
    const action = new FakeAction();
    const seen = watched(action);
    const running = action.loadData();
    // Nothing has been awaited yet, so this holds only if loading is set synchronously within the
    // `loadData` call.
    expect(seen).toEqual(['loading']);
    action.calls[0]!.resolve('done');
    await expect(running).resolves.toBe('done');
    expect(seen).toEqual(['loading', 'idle']);
  });

  it('swallows a failure: back to idle, no error status, undefined, no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const log = captureLog();
    try {
      const action = new FakeAction();
      const seen = watched(action);
      const running = action.loadData();
      action.calls[0]!.reject(new Error('offline'));
      await expect(running).resolves.toBeUndefined();
      expect(seen).toEqual(['loading', 'idle']);
      // The caller gets undefined and the status returns to idle, so the captured log is where
      // this test can still find the failure.
      expect(log.lines.some((line) => line.includes('offline'))).toBe(true);
      // Node reports an unhandled rejection only after the microtasks have run, so the check has
      // to wait for a timer turn.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      log.restore();
      process.off('unhandledRejection', unhandled);
    }
  });

  it('also swallows an action that throws before its first await', async () => {
    class Throwing extends FunStateActionController<number> {
      /**
       * Deliberately not `async`: the error leaves the call itself instead of arriving as a
       * rejected promise, so catching rejections alone would not cover it.
       */
      onLoadData(): Promise<number> {
        throw new Error('synchronous');
      }
    }
    const log = captureLog();
    try {
      const action = new Throwing();
      await expect(action.loadData()).resolves.toBeUndefined();
      expect(action.funStateStatus.isIdle).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe('FunStateListController', () => {
  it('starts one load at init, without waiting for it', () => {
    const list = new FakeList();
    list.onInit();
    expect(list.calls).toHaveLength(1);
    expect(list.funStateStatus.isLoading).toBe(true);
  });

  // The load at init depends on the status still being loading, so a controller given its content
  // beforehand is not loaded over.
  it('starts no load at init when it is no longer loading', () => {
    const list = new FakeList();
    list.changeIdle();
    list.onInit();
    expect(list.calls).toHaveLength(0);
  });

  it('replaces the items in one change and goes idle', async () => {
    const list = new FakeList();
    list.list.push('old');
    const seen = watched(list);
    const changes: number[] = [];
    // The listener runs once per array change and notes the length after it. A single replace
    // gives [2], whereas clearing and then pushing would give [0, 2] and let observers see an
    // empty list in between.
    stops.push(observe(list.list, () => changes.push(list.list.length)));
    const loading = list.loadData();
    list.calls[0]!.resolve(['a', 'b']);
    await loading;
    expect(list.list.slice()).toEqual(['a', 'b']);
    expect(changes).toEqual([2]);
    // Loading is missing because a list already starts in that status, so setting it again is no
    // change.
    expect(seen).toEqual(['idle']);
  });

  it('clears the items and goes empty for an empty answer', async () => {
    const list = new FakeList();
    list.list.push('old');
    const seen = watched(list);
    const loading = list.loadData();
    list.calls[0]!.resolve([]);
    await loading;
    expect(list.list.slice()).toEqual([]);
    expect(seen).toEqual(['empty']);
  });

  it('keeps the old items and shows each failure through loading', async () => {
    const list = new FakeList();
    list.list.push('old');
    const seen = watched(list);

    const first = list.loadData();
    list.calls[0]!.reject(new Error('a'));
    await first;
    const second = list.loadData();
    list.calls[1]!.reject(new Error('b'));
    await second;

    // The loading between the two errors is essential: errors are equal whatever their text, so
    // without it the second would be dropped and "a" would stay on screen.
    expect(seen).toEqual(['error:a', 'loading', 'error:b']);
    expect(list.list.slice()).toEqual(['old']);
  });

  it('reports a failed first load from init as an error, not an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const list = new FakeList();
      list.onInit();
      list.calls[0]!.reject(new Error('offline'));
      // Init hands the test no promise to await, so a timer turn gives the rejection time to reach
      // the status and any unhandled one time to be reported.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(kind(list.funStateStatus)).toBe('error:offline');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // The load that completes last decides, not the one started last: the second load's ["new"] is
  // in place first, then the first load's empty answer clears it.
  it('settles overlapping loads in the order they complete', async () => {
    const list = new FakeList();
    const first = list.loadData();
    const second = list.loadData();
    list.calls[1]!.resolve(['new']);
    await second;
    list.calls[0]!.resolve([]);
    await first;
    expect(kind(list.funStateStatus)).toBe('empty');
    expect(list.list.slice()).toEqual([]);
  });
});
