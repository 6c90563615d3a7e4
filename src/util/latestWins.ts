import { errorText } from './errorText';
import { debugLog } from './log';

/**
 * One call at a time, the latest value asked for winning. A request while a
 * call runs is kept (replacing one kept before) and made once that call has
 * settled, unless it asks for what the running call does already; so a flood
 * of requests costs one call in flight and at most one after it, and the
 * last value asked for is the last one sent. A failure is logged under
 * `label` and ends that call only.
 */
export class LatestWins<T> {
  private running: { value: T } | null = null;
  private next: { value: T } | null = null;

  constructor(
    private readonly label: string,
    private readonly call: (value: T) => Promise<unknown>,
  ) {}

  request(value: T): void {
    if (this.running) {
      this.next = Object.is(value, this.running.value) ? null : { value };
      return;
    }
    this.start(value);
  }

  private start(value: T): void {
    this.running = { value };
    let pending: Promise<unknown>;
    try {
      pending = this.call(value);
    } catch (error) {
      pending = Promise.reject(error);
    }
    void pending
      .catch((error: unknown) => debugLog(`${this.label} failed: ${errorText(error)}`))
      .finally(() => {
        this.running = null;
        const next = this.next;
        this.next = null;
        if (next) this.start(next.value);
      });
  }
}
