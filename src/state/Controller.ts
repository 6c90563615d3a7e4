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

  /** The app came back to the foreground. */
  onResume(): void {}

  /** The app went to the background. */
  onPause(): void {}
}
