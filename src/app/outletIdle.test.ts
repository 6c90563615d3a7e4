/*
 * Drives `whenOutletIdle` through a transition that ends, none starting, and one whose end comes
 * too late. Frames come from a queue run by hand, the outlet is a bare `EventTarget` and the clock
 * is faked, so each test fixes the order in which they interleave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_START_FRAMES, whenOutletIdle } from './outletIdle';

/** Frames run by hand. */
function frames() {
  let queue: (() => void)[] = [];
  return {
    next: (callback: () => void) => queue.push(callback),
    run(count: number) {
      for (let frame = 0; frame < count; frame++) {
        const due = queue;
        // Swapped before the callbacks run: `look` asks for its next frame from inside its
        // callback, and that request must wait for the next round.
        queue = [];
        for (const callback of due) callback();
      }
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("waiting for the outlet's page transition", () => {
  it('is done when the outlet reports the end of the transition it started', () => {
    const outlet = new EventTarget();
    const frame = frames();
    const done = vi.fn();
    whenOutletIdle(outlet, frame.next, done);
    frame.run(2);
    outlet.dispatchEvent(new Event('ionNavWillChange'));
    frame.run(TRANSITION_START_FRAMES * 3);
    expect(done).not.toHaveBeenCalled();

    outlet.dispatchEvent(new Event('ionNavDidChange'));
    // The first end event removed both listeners, so this repeat must not call `done` again.
    outlet.dispatchEvent(new Event('ionNavDidChange'));
    expect(done).toHaveBeenCalledOnce();
  });

  it('is done after a few frames when no transition starts', () => {
    const outlet = new EventTarget();
    const frame = frames();
    const done = vi.fn();
    whenOutletIdle(outlet, frame.next, done);
    // Five frames leave the count below the limit of 6; the sixth calls `finish`.
    frame.run(TRANSITION_START_FRAMES - 1);
    expect(done).not.toHaveBeenCalled();
    frame.run(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stops listening to a transition that never ends, leaving the give-way to navigation', () => {
    const outlet = new EventTarget();
    const frame = frames();
    const done = vi.fn();
    whenOutletIdle(outlet, frame.next, done);
    outlet.dispatchEvent(new Event('ionNavWillChange'));
    // Past the 3000 ms listening limit, so the late end event finds no listener.
    vi.advanceTimersByTime(5000);
    outlet.dispatchEvent(new Event('ionNavDidChange'));
    expect(done).not.toHaveBeenCalled();
  });
});
