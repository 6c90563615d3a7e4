import type { ConnectionKind } from '../platform/connectivity';
import type { Clock, TimerHandle } from '../util/clock';
import { debugLog } from '../util/log';
import { errorText } from '../util/errorText';
import { withinTime } from '../util/withinTime';

export interface SplashProbeDeps {
  /** One GET of the public probe page on a plain client; rejects on any failure. */
  probe(): Promise<void>;
  isLogin(): boolean;
  openHome(): void;
  openSignIn(): void;
  /** The retry timer after a failure. */
  clock: Clock;
  /** A probe that has not answered by then counts as failed. */
  probeTimeoutMs?: number;
}

const PROBE_TIMEOUT_MS = 15_000;
/**
 * Milliseconds after a failed probe before the next one. A slow or captive
 * network may stay "Wi-Fi" for good, so waiting for a connectivity report
 * alone could keep the splash up for ever.
 */
export const PROBE_RETRY_MS = 5_000;

/**
 * The splash screen's own state: probe the network, then leave for the home
 * screen or the sign-in page; after a failure, probe again silently 5 s later,
 * or at once when Wi-Fi or mobile data is reported. One probe runs at a time,
 * and nothing routes after the splash has been left.
 */
export class SplashProbe {
  /** A probe has failed; set on every failure and never cleared. */
  error = false;
  private readonly deps: SplashProbeDeps;
  private running = false;
  /**
   * Wi-Fi or mobile data came while a probe after a failure was still out.
   * Should that probe fail too, the report must not be lost: it may be the
   * last one for a long while (the phone stays on that Wi-Fi).
   */
  private retryWanted = false;
  private left = false;
  private retryTimer: TimerHandle | null = null;

  constructor(deps: SplashProbeDeps) {
    this.deps = deps;
  }

  /** One probe, then the route change on success. Never rejects. */
  async network(): Promise<void> {
    if (this.running || this.left) return;
    this.cancelRetry();
    this.running = true;
    this.retryWanted = false;
    try {
      await withinTime(
        this.deps.probe(),
        this.deps.probeTimeoutMs ?? PROBE_TIMEOUT_MS,
        'no answer',
      );
    } catch (failure) {
      this.running = false;
      this.error = true;
      debugLog(`splash: the network probe failed (${errorText(failure)})`);
      if (this.retryWanted) void this.network();
      else this.scheduleRetry();
      return;
    }
    this.running = false;
    if (this.left) return;
    this.left = true;
    if (this.deps.isLogin()) this.deps.openHome();
    else this.deps.openSignIn();
  }

  /** The connectivity listener: only Wi-Fi or mobile data after a failure probes again. */
  connectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (!kinds.includes('wifi') && !kinds.includes('mobile')) return;
    if (!this.error) return;
    if (this.running) this.retryWanted = true;
    else void this.network();
  }

  dispose(): void {
    this.left = true;
    this.cancelRetry();
  }

  private scheduleRetry(): void {
    if (this.left) return;
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.network();
    }, PROBE_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
