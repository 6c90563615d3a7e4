import { debugLog } from '../util/log';

/** Any event class: events share no base, so a subscription names the class itself. */
// The constructor's arguments do not matter for matching, only its prototype chain.
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export type EventHandler<T> = (event: T) => void;

/** One subscriber's hold on the bus; events stop arriving once it is cancelled. */
export interface EventSubscription {
  cancel(): void;
}

interface Subscriber {
  /** null for a subscriber of every event. */
  readonly type: EventClass<object> | null;
  readonly handler: EventHandler<object>;
  active: boolean;
}

/**
 * A broadcast bus without history. Firing only queues the event; subscribers
 * get it in a later microtask, one event after another in firing order, so the
 * code that fires always finishes its own step before any subscriber runs.
 */
export class EventBus {
  #subscribers: Subscriber[] = [];

  /**
   * Hands the event to everyone subscribed right now. Returns at once and never
   * fails; an event fired while nobody listens is dropped.
   */
  fire(event: object): void {
    const receivers = this.#subscribers.filter(
      (subscriber) => subscriber.type === null || event instanceof subscriber.type,
    );
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const subscriber of receivers) {
        // A subscription cancelled between firing and delivery no longer receives.
        if (!subscriber.active) continue;
        try {
          subscriber.handler(event);
        } catch (error) {
          debugLog(`eventBus: a subscriber of ${eventName(event)} failed: ${describe(error)}`);
        }
      }
    });
  }

  /** Events of exactly this class or of a subclass of it. */
  on<T extends object>(type: EventClass<T>, handler: EventHandler<T>): EventSubscription {
    // Only events that pass `instanceof type` reach the handler, so the widening is safe.
    return this.#add(type, handler as EventHandler<object>);
  }

  /** Every event fired on the bus. */
  onAll(handler: EventHandler<object>): EventSubscription {
    return this.#add(null, handler);
  }

  #add(type: EventClass<object> | null, handler: EventHandler<object>): EventSubscription {
    const subscriber: Subscriber = { type, handler, active: true };
    this.#subscribers.push(subscriber);
    return {
      cancel: () => {
        if (!subscriber.active) return;
        subscriber.active = false;
        this.#subscribers = this.#subscribers.filter((other) => other !== subscriber);
      },
    };
  }
}

function eventName(event: object): string {
  return event.constructor?.name || 'an event';
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The one application-wide bus; it comes into being when this module is first loaded. */
export const eventBus = new EventBus();
