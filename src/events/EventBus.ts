import { debugLog } from '../util/log';
import { errorText } from '../util/errorText';

/** Any event class: events share no base, so a subscription names the class itself. */
// The constructor's arguments do not matter for matching, only its prototype chain.
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

/** What it returns is ignored; it may be async, and a rejection is logged like a throw. */
export type EventHandler<T> = (event: T) => unknown;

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
          // An async handler fails by rejecting; that must be logged like a throw,
          // never left as an unhandled rejection.
          const result: unknown = subscriber.handler(event);
          if (isThenable(result)) {
            result.then(undefined, (error: unknown) => logFailure(event, error));
          }
        } catch (error) {
          logFailure(event, error);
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

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function eventName(event: object): string {
  return event.constructor?.name || 'an event';
}

function logFailure(event: object, error: unknown): void {
  debugLog(`eventBus: a subscriber of ${eventName(event)} failed: ${errorText(error)}`);
}

/** The one application-wide bus; it comes into being when this module is first loaded. */
export const eventBus = new EventBus();
