/*
 * Checks on a fake clock which comes first, the end of the work or the time limit, and what the
 * waiting caller then gets. A helper makes work that succeeds or fails after a set delay, and the
 * tests move the clock by hand. The last test returns to real time to watch for unhandled
 * rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withinTime } from './withinTime';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Work that settles after `ms`, on the fake clock. */
function after<T>(ms: number, outcome: { value: T } | { error: Error }): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error)), ms),
  );
}

describe('withinTime', () => {
  it.each([
    { case: 'work in time gives its value', ms: 999, outcome: { value: 7 }, expected: 7 },
    {
      case: 'work failing in time gives its own failure',
      ms: 10,
      outcome: { error: new RangeError('refused') },
      expected: new RangeError('refused'),
    },
    {
      case: 'work later than the limit fails with a TimeoutError naming the problem',
      ms: 1001,
      outcome: { value: 7 },
      expected: new TimeoutError('no answer within 1000 ms'),
    },
  ])('$case', async ({ ms, outcome, expected }) => {
    // Both handlers turn the outcome into a plain value, so one comparison serves success and
    // failure, and a rejection already has its handler when the clock moves.
    const waiting = withinTime(after(ms, outcome), 1000, 'no answer').then(
      (value) => value,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(await waiting).toEqual(expected);
  });

  it('leaves no timer behind once the work has settled', async () => {
    await withinTime(Promise.resolve('done'), 1000, 'no answer');
    // The clock has not moved, so a count of 1 would be the limit's timer still pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('swallows the failure of work that nobody waits for any more', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const waiting = withinTime(after(1500, { error: new Error('late') }), 1000, 'no answer');
      const outcome = waiting.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      // Moves from 1000 to 2000 ms, past the work's failure at 1500, whose handler then rejects an
      // already settled promise, without effect.
      await vi.advanceTimersByTimeAsync(1000);
      // Node reports an unhandled rejection only after a turn of the real event loop.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});
