/*
 * Uses hand-released and failing saves to check that runs do not overlap, that requests share a
 * waiting save and that a failure does not block the queue.
 */
import { describe, expect, it } from 'vitest';
import { SerialWriter } from './serialWriter';

describe('SerialWriter', () => {
  it('runs one save at a time and folds requests made while one waits into a single save', async () => {
    let running = 0;
    let overlapped = false;
    const releases: Array<() => void> = [];
    const writer = new SerialWriter(
      async () => {
        running += 1;
        overlapped ||= running > 1;
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
      },
      () => {},
    );
    const first = writer.request();
    // Lets the first save start, which clears the writer's waiting slot; without this turn the
    // next three requests would join the first save.
    await Promise.resolve();
    const waiting = [writer.request(), writer.request(), writer.request()];
    expect(waiting[1]).toBe(waiting[0]);
    expect(waiting[2]).toBe(waiting[0]);
    releases.shift()?.();
    await first;
    // The second save starts a few microtasks after the first ends; until then its release is not
    // in the list and the shift below would find nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releases.shift()?.();
    await Promise.all(waiting);
    expect(releases).toEqual([]);
    expect(overlapped).toBe(false);
  });

  it('carries on with the next save after one failed', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    const writer = new SerialWriter(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error('first');
      },
      (error) => errors.push(error),
    );
    const failed = writer.request();
    // Lets the failing save run before the next request, which would otherwise join it and fail
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = writer.request();
    await expect(failed).rejects.toThrow('first');
    await next;
    expect(calls).toBe(2);
    // The error handler hears of the failure once, although the caller also received the
    // rejection.
    expect(errors).toHaveLength(1);
  });
});
