/*
 * Drives the first-paint helpers against a fake window, so each case decides when a paint, an idle
 * period or a frame happens. Time moves only through vitest's fake timers, to which the window's
 * timer methods forward. A case builds a window, hands its view to a helper, then fires signals
 * and moves the clock in a chosen order, checking after the steps whether the work has run. The
 * options of the fake leave out single browser features, which sends the helpers down their timer
 * fallbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_PAINT_WAIT_LIMIT_MS,
  firstScreenSignal,
  whenFirstPainted,
  whenIdleAfterFirstPaint,
} from './afterFirstPaint';
import type { PaintWindow } from './afterFirstPaint';

/** A window whose paints and idle periods the test reports. */
function fakeWindow({ paintTiming = true, idleCallbacks = true, frames = true } = {}) {
  const observers: ((names: string[]) => void)[] = [];
  const idle: (() => void)[] = [];
  const frameCallbacks: (() => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(
      private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
    ) {}
    observe() {
      // One report stands for one delivery of entries. The list answers by name, so a report of
      // 'first-paint' gives an empty result for 'first-contentful-paint' and the helper keeps
      // waiting.
      observers.push((names) =>
        this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) }),
      );
    }
    disconnect() {
      // Emptying the list is what makes later paints reach nobody. It drops every observer of this
      // window, which suffices while a case watches with a single one.
      observers.length = 0;
    }
  }
  const view: PaintWindow = {
    // The global is looked up at call time, so the fake timers installed before each case are the
    // ones used.
    setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
    clearTimeout: (handle) => clearTimeout(handle),
    ...(idleCallbacks
      ? {
          // The handle is the new length that push returns, so the first request gets 1 and sits
          // at index 0.
          requestIdleCallback: (callback: () => void) => idle.push(callback),
          cancelIdleCallback: (handle: number) => {
            // The slot is blanked rather than removed, so the handles of other waiting callbacks
            // still point at their own slots.
            idle[handle - 1] = () => {};
          },
        }
      : {}),
    ...(paintTiming
      ? { PerformanceObserver: FakeObserver as unknown as typeof PerformanceObserver }
      : {}),
    ...(frames
      ? { requestAnimationFrame: (callback: () => void) => frameCallbacks.push(callback) }
      : {}),
  };
  return {
    view,
    frame: () => frameCallbacks.splice(0).forEach((callback) => callback()),
    // Iterates over a copy because a reported contentful paint makes the helper disconnect, which
    // empties the list during the loop.
    paint: (name: string) => [...observers].forEach((report) => report([name])),
    idle: () => idle.splice(0).forEach((callback) => callback()),
    idleWaiting: () => idle.length,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work after the first paint', () => {
  it('waits for the first contentful paint, then for idle time', () => {
    const page = fakeWindow();
    const work = vi.fn();
    whenIdleAfterFirstPaint(page.view, work);
    // Nothing has asked for idle time yet, so this idle period and the one after 'first-paint'
    // find an empty queue.
    page.idle();
    page.paint('first-paint');
    page.idle();
    expect(work).not.toHaveBeenCalled();

    page.paint('first-contentful-paint');
    expect(work).not.toHaveBeenCalled();
    page.idle();
    expect(work).toHaveBeenCalledTimes(1);

    // A second paint, the wait limit and another idle period must not start the work again.
    page.paint('first-contentful-paint');
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS);
    page.idle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no paint timing', { paintTiming: false, idleCallbacks: true }],
    ['neither paint timing nor idle callbacks', { paintTiming: false, idleCallbacks: false }],
    ['a paint that is never reported', { paintTiming: true, idleCallbacks: true }],
  ])('runs after the wait limit with %s', (_name, options) => {
    const page = fakeWindow(options);
    const work = vi.fn();
    whenIdleAfterFirstPaint(page.view, work);
    // At 2999 of 3000 ms no idle time has been requested, so the idle call that follows has
    // nothing to run.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS - 1);
    page.idle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    page.idle();
    // Without idle callbacks the work sits in a zero-delay timer set when the limit fired, and
    // this last step lets it run.
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, also when idle time was already asked for', () => {
    const page = fakeWindow();
    const work = vi.fn();
    const cancel = whenIdleAfterFirstPaint(page.view, work);
    page.paint('first-contentful-paint');
    // Proves that the cancel comes after the idle request, so it has to withdraw that request and
    // not just the paint watch.
    expect(page.idleWaiting()).toBe(1);
    cancel();
    page.idle();
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS);
    page.idle();
    expect(work).not.toHaveBeenCalled();
  });
});

describe('work right after the first paint', () => {
  it('runs at the first contentful paint, without waiting for idle time, and once', () => {
    const page = fakeWindow();
    const work = vi.fn();
    whenFirstPainted(page.view, work);
    page.paint('first-paint');
    expect(work).not.toHaveBeenCalled();

    page.paint('first-contentful-paint');
    expect(work).toHaveBeenCalledTimes(1);
    page.paint('first-contentful-paint');
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
    expect(page.idleWaiting()).toBe(0);
  });

  it.each([
    ['no paint timing', { paintTiming: false }],
    ['a paint that is never reported', { paintTiming: true }],
  ])('runs after the wait limit with %s', (_name, options) => {
    const page = fakeWindow(options);
    const work = vi.fn();
    whenFirstPainted(page.view, work);
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const page = fakeWindow();
    const work = vi.fn();
    whenFirstPainted(page.view, work)();
    page.paint('first-contentful-paint');
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS);
    expect(work).not.toHaveBeenCalled();
  });
});

describe("the first screen's paint", () => {
  /** Lets the signal's promises and zero-delay timers run. */
  async function settle() {
    for (let turn = 0; turn < 5; turn++) {
      await Promise.resolve();
      vi.advanceTimersByTime(0);
    }
  }

  it.each([
    ['rendered before the paint', true],
    ['painted (index.html) before the render', false],
  ])('settles at the first frame after both, %s', async (_name, renderFirst) => {
    const page = fakeWindow();
    const signal = firstScreenSignal(page.view);
    let painted = false;
    void signal.painted.then(() => (painted = true));
    if (renderFirst) signal.rendered();
    else page.paint('first-contentful-paint');
    // Only one of the two conditions holds, so no frame has been requested yet and this one must
    // not count.
    page.frame();
    await settle();
    expect(painted).toBe(false);

    if (renderFirst) page.paint('first-contentful-paint');
    else signal.rendered();
    // Both conditions now hold. Settling lets the signal request its frame, which stays pending
    // until the case draws one.
    await settle();
    expect(painted).toBe(false);
    page.frame();
    await settle();
    expect(painted).toBe(true);
  });

  it('settles at the wait limit where no frame is drawn (a hidden page)', async () => {
    const page = fakeWindow();
    const signal = firstScreenSignal(page.view);
    let painted = false;
    void signal.painted.then(() => (painted = true));
    signal.rendered();
    page.paint('first-contentful-paint');
    // The frame's wait limit starts only once both promises have been handled. Without this
    // settling the clock would move before that timer exists.
    await settle();
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_LIMIT_MS - 1);
    await settle();
    expect(painted).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(painted).toBe(true);
  });

  it('settles after a task where the window has no frame callbacks', async () => {
    const page = fakeWindow({ frames: false });
    const signal = firstScreenSignal(page.view);
    let painted = false;
    void signal.painted.then(() => (painted = true));
    signal.rendered();
    page.paint('first-contentful-paint');
    // No frame is fired: the fallback is a zero-delay timer, which settling runs.
    await settle();
    expect(painted).toBe(true);
  });
});
