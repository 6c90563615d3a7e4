import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle';
import { debugLog } from '../util/log';
import { errorText } from '../util/errorText';

/** What the dispatcher calls: every `Controller` is one. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** What controllers get in their deps: they observe in `onInit` and stop in `onClose`. */
export interface AppLifecycleObservers {
  /** Adds the observer (once, however often it is added); returns its removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/**
 * The one listener of the platform's lifecycle: hands each change to the live
 * controllers that observe it, in the order they started observing. A failing
 * observer is logged and the others still hear the change.
 */
export class AppLifecycleDispatcher implements AppLifecycleObservers {
  private readonly observers = new Set<AppLifecycleObserver>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly lifecycle: AppLifecycle) {}

  /** Starts following the platform; the composition root calls it once. */
  start(): void {
    this.stopListening ??= this.lifecycle.listen((state) => this.dispatch(state));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  private dispatch(state: AppLifecycleState): void {
    // Observers added or removed by a handler take effect from the next change.
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        debugLog(`${observer.constructor.name}: lifecycle ${state} failed: ${errorText(error)}`);
      }
    }
  }
}
