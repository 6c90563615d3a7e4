import type { AppLifecycleState } from '../platform/appLifecycle';

/**
 * The base of every screen controller (`...Logic`). A page creates its
 * controller once per page instance, calls `onInit` once when it is registered
 * and `onClose` once when the page's route goes (see the registry). Controllers
 * are plain classes: no React in them, so tests drive them directly.
 */
export abstract class Controller {
  /** Starts timers and subscriptions. Called once. */
  onInit(): void {}

  /** Stops timers and subscriptions. Called once, after `onInit`. */
  onClose(): void {}

  /** The app came back to the foreground; heard only while observing the lifecycle dispatcher. */
  onResume(): void {}

  /** The app went to the background; heard only while observing the lifecycle dispatcher. */
  onPause(): void {}

  /** Called by the lifecycle dispatcher on every change. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResume();
    else this.onPause();
  }
}
