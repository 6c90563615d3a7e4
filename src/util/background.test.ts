/*
 * Starts four pieces of work that fail in different ways, or not at all, and compares the captured
 * debug lines.
 */
import { describe, expect, it } from 'vitest';
import { runInBackground } from './background';
import { captureLog } from './log';

describe('runInBackground', () => {
  it('logs a rejected promise, a throwing function and a rejecting function by label and message only', async () => {
    const log = captureLog();
    try {
      runInBackground('a', Promise.reject(new Error('one')));
      runInBackground('b', () => {
        throw new Error('two');
      });
      runInBackground('c', async () => Promise.reject(new Error('three')));
      runInBackground('d', async () => 'fine');
      // A zero timer runs after the pending promise callbacks, so the rejections are logged by
      // then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Sorted because "b" throws synchronously and is logged before "a".
      expect(log.lines.sort()).toEqual(['a failed: one', 'b failed: two', 'c failed: three']);
    } finally {
      log.restore();
    }
  });
});
