/**
 * The app going to the background and coming back. Only the two changes the
 * controllers act on are reported; the inactive and hidden steps in between
 * are not.
 */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change from now on; returns the unsubscribe. */
  listen(listener: AppLifecycleListener): () => void;
}
