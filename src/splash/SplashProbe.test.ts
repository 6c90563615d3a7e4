/*
 * Drives SplashProbe with no page and no network: the harness passes in fake dependencies that
 * record each probe started and each route opened. A test starts a probe, settles it by its index
 * in `answers`, then checks `routes`; the length of `answers` is the number of probes started.
 * Fake timers let the 15-second limit pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import { SplashProbe } from './SplashProbe';

/** A probe whose answers the test gives one by one. */
function harness(loggedIn = false) {
  const answers: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const routes: string[] = [];
  const probe = new SplashProbe({
    probe: () =>
      new Promise<void>((resolve, reject) => {
        // Runs synchronously inside `network()`, before its first await, so a test may use
        // `answers[0]` right after the call.
        answers.push({ resolve, reject });
      }),
    isLogin: () => loggedIn,
    openHome: () => routes.push('main'),
    openSignIn: () => routes.push('login'),
  });
  return { probe, answers, routes };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run; needed for retries, whose
 * promise `connectivityChanged` discards.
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
    // None of these holds 'wifi' or 'mobile', so each is dropped although `error` is set. One
    // matching kind is enough, as ['vpn', 'mobile'] shows below.
    const reports: ConnectionKind[][] = [['ethernet'], ['vpn'], ['none'], ['bluetooth', 'other']];
    for (const kinds of reports) probe.connectivityChanged(kinds);
    expect(answers).toHaveLength(1);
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
    // The retry is still out, so this report only sets `retryWanted`, which a successful answer
    // leaves unused.
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(2);
    answers[1]!.resolve();
    await settle();
    // `error` stays true after the success; it is `left` that makes `network()` return here.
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
    // Remembered while the 'mobile' retry runs; when that one fails, the catch branch starts the
    // third probe itself, with no new report.
    probe.connectivityChanged(['wifi']);
    expect(answers).toHaveLength(2);
    answers[1]!.reject(new Error('timed out'));
    await settle();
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
    // The timeout has already rejected the wrapping promise, so this late answer changes nothing.
    answers[0]!.resolve();
    await settle();
    expect(routes).toEqual([]);
  });

  it('ignores an answer that arrives after the splash was left', async () => {
    const { probe, answers, routes } = harness(true);
    void probe.network();
    // Does not cancel the probe; `network()` checks `left` once the answer is in.
    probe.dispose();
    answers[0]!.resolve();
    await settle();
    expect(routes).toEqual([]);
  });
});
