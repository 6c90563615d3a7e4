import type { BleSubscription } from './ble';
import { debugLog } from '../util/log';
import { errorText } from '../util/errorText';

/**
 * The listeners of one stream of the central. A cancelled listener gets
 * nothing more, also from deliveries that were already scheduled.
 */
export class BleListeners<T> {
  private readonly entries = new Set<{ listener: (value: T) => void; active: boolean }>();

  constructor(
    /** How a delivery is run: at once (the plugin already calls back later) or in a later task. */
    private readonly deliver: (run: () => void) => void = (run) => run(),
  ) {}

  /** Adds a listener; with `replay`, it first gets that value. */
  add(listener: (value: T) => void, replay?: () => T): BleSubscription {
    const entry = { listener, active: true };
    this.entries.add(entry);
    if (replay) {
      const value = replay();
      this.deliver(() => {
        if (entry.active) call(entry.listener, value);
      });
    }
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }

  emit(value: T): void {
    const receivers = [...this.entries];
    if (receivers.length === 0) return;
    this.deliver(() => {
      for (const entry of receivers) if (entry.active) call(entry.listener, value);
    });
  }

  get size(): number {
    return this.entries.size;
  }
}

/** One failing listener must not keep the value from the others. */
function call<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    debugLog(`ble: a listener failed: ${errorText(error)}`);
  }
}
