/*
 * Drives `SplashProbe` by hand: the harness queues the promise of each probe it is asked for, and
 * a test settles them one by one while fake timers stand in for the time-out and the retry delay.
 * What a test checks is mostly two arrays, `answers` for the probes started and `routes` for the
 * pages opened. A rejected probe needs `settle()` before the next step, because `error` is set and
 * the retry armed only once the rejection has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import { systemClock } from '../util/clock';
import { PROBE_RETRY_MS, SplashProbe } from './SplashProbe';

/** A probe whose answers the test gives one by one. */
function harness(loggedIn = false) {
  // One entry per probe started, in order, so the length counts probes and `answers[1]` settles
  // the second.
  const answers: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const routes: string[] = [];
  const probe = new SplashProbe({
    probe: () =>
      new Promise<void>((resolve, reject) => {
        // Runs synchronously inside `network()`, so the entry is there as soon as that call
        // returns, before anything is awaited.
        answers.push({ resolve, reject });
      }),
    isLogin: () => loggedIn,
    openHome: () => routes.push('main'),
    openSignIn: () => routes.push('login'),
    clock: systemClock,
  });
  return { probe, answers, routes };
}

/**
 * Lets pending promise callbacks run without moving the clock, so a 5 s retry stays unfired.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the splash probe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 'main'],
    [false, 'login'],
  ])('routes after a successful probe (signed in: %s) to %s', async (loggedIn, route) => {
    const { probe, answers, routes } = harness(loggedIn);
    const done = probe.network();
    answers[0]!.resolve();
    await done;
    expect(routes).toEqual([route]);
  });

  it('waits silently after a failure and probes again only for Wi-Fi or mobile data', async () => {
    const { probe, answers, routes } = harness(true);
    const first = probe.network();
    answers[0]!.reject(new Error('offline'));
    await first;
    expect(probe.error).toBe(true);
    const reports: ConnectionKind[][] = [['ethernet'], ['vpn'], ['none'], ['bluetooth', 'other']];
    for (const kinds of reports) probe.connectivityChanged(kinds);
    expect(answers).toHaveLength(1);
    // One matching kind in the list is enough, whatever stands beside it.
    probe.connectivityChanged(['vpn', 'mobile']);
    expect(answers).toHaveLength(2);
    answers[1]!.resolve();
    await settle();
    expect(routes).toEqual(['main']);
  });

  it('starts no probe on a connectivity report before any failure', () => {
    const { probe, answers } = harness();
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(0);
  });

  it('runs one probe at a time and routes once', async () => {
    const { probe, answers, routes } = harness();
    void probe.network();
    answers[0]!.reject(new Error('offline'));
    await settle();
    probe.connectivityChanged(['wifi']);
    // The second report finds a probe running and only sets `retryWanted`, which the success that
    // follows leaves unused.
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(2);
    answers[1]!.resolve();
    await settle();
    // `error` is still true here; it is `left`, set on routing, that stops another probe.
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(2);
    expect(routes).toEqual(['login']);
  });

  it('probes again when Wi-Fi came while a retry was out and that retry failed', async () => {
    const { probe, answers, routes } = harness(true);
    void probe.network();
    answers[0]!.reject(new Error('offline'));
    await settle();
    probe.connectivityChanged(['mobile']);
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(2);
    answers[1]!.reject(new Error('timed out'));
    await settle();
    // The clock has not moved, so the third probe comes from the remembered Wi-Fi report, not from
    // the 5 s timer.
    expect(answers).toHaveLength(3);
    answers[2]!.resolve();
    await settle();
    expect(routes).toEqual(['main']);
  });

  it('counts a probe unanswered after 15 seconds as failed', async () => {
    const { probe, answers, routes } = harness();
    void probe.network();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(probe.error).toBe(true);
    // Too late: `network()` has already taken the failure path, and only a new probe could route.
    answers[0]!.resolve();
    await settle();
    expect(routes).toEqual([]);
  });

  it('on a network that stays slow, probes again by itself 5 s after each time-out', async () => {
    const { probe, answers, routes } = harness(true);
    void probe.network();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      // Probes start at 0, 20, 40 and 60 s: each takes 15 s to time out, then waits 5 s. The
      // fourth, `answers[3]`, is the one resolved below.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(answers).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(PROBE_RETRY_MS);
      expect(answers).toHaveLength(attempt + 1);
    }
    answers[3]!.resolve();
    await settle();
    expect(routes).toEqual(['main']);
  });

  it('probes again 5 s after a refused probe too, and a Wi-Fi report meanwhile does not double it', async () => {
    const { probe, answers } = harness();
    void probe.network();
    answers[0]!.reject(new Error('no route to host'));
    await settle();
    await vi.advanceTimersByTimeAsync(PROBE_RETRY_MS - 1);
    expect(answers).toHaveLength(1);
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(2);
    // The report's probe cancelled the pending timer, and 5 s is still within its own 15 s limit,
    // so the count stays at two.
    await vi.advanceTimersByTimeAsync(PROBE_RETRY_MS);
    expect(answers).toHaveLength(2);
  });

  it('leaves no retry behind once the splash has gone', async () => {
    const { probe, answers } = harness();
    void probe.network();
    answers[0]!.reject(new Error('offline'));
    await settle();
    probe.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answers).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores an answer that arrives after the splash was left', async () => {
    const { probe, answers, routes } = harness(true);
    void probe.network();
    // The probe itself is not aborted; `left` is checked after the await and keeps its answer from
    // routing.
    probe.dispose();
    answers[0]!.resolve();
    await settle();
    expect(routes).toEqual([]);
  });
});
