/*
 * Checks how FakeBehaviour hands queued holds, failures and delays to calls of enter. Each promise
 * goes through track, which exposes its outcome as a string, so a test can assert that a call is
 * still pending without awaiting it. Callbacks need a turn before the states are read, which
 * settle or an advanced fake clock gives them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBehaviour } from './fakeBehaviour';

type Operation = 'load' | 'save';

/** Lets pending promise callbacks and zero-delay timers run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function track(promise: Promise<unknown>): { state: () => string } {
  let state = 'pending';
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  return { state: () => state };
}

describe('FakeBehaviour', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives each directive to the next call of its operation, in call order', async () => {
    const behaviour = new FakeBehaviour<Operation>();
    const release = behaviour.holdNext('save');
    behaviour.failNext('save', new Error('first'));
    behaviour.failNext('save', new Error('second'));
    // enter takes its directives before its first await, so these calls claim them in the order
    // written, although the second one settles before the first.
    const first = track(behaviour.enter('save'));
    const second = track(behaviour.enter('save'));
    const third = track(behaviour.enter('save'));
    const load = track(behaviour.enter('load'));
    await settle();
    // The first call holds the hold and the first failure; it fails once released.
    expect([first.state(), second.state(), third.state(), load.state()]).toEqual([
      'pending',
      'rejected',
      'resolved',
      'resolved',
    ]);
    release();
    await settle();
    expect(first.state()).toBe('rejected');
  });

  it('leaves a hung call pending for good, without blocking later calls', async () => {
    const behaviour = new FakeBehaviour<Operation>();
    behaviour.hangNext('load');
    const hung = track(behaviour.enter('load'));
    const next = track(behaviour.enter('load'));
    await settle();
    await settle();
    expect([hung.state(), next.state()]).toEqual(['pending', 'resolved']);
  });

  it('delays every call on the timer', async () => {
    // settle would never resolve under fake timers, so this test moves the clock itself.
    vi.useFakeTimers();
    const behaviour = new FakeBehaviour<Operation>();
    behaviour.delayMs = 500;
    const call = track(behaviour.enter('load'));
    await vi.advanceTimersByTimeAsync(499);
    expect(call.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.state()).toBe('resolved');
  });
});
