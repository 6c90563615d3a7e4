import type { Controller } from './Controller';
import { debugLog } from '../util/log';

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

interface Entry {
  controller: Controller;
  /** Permanent controllers outlive the page that registered them. */
  permanent: boolean;
}

/**
 * Where controllers are found by their class. A page puts its controller here
 * when it is built and removes it when its route goes; `MainLogic` is the one
 * long-lived controller that the recorder screens find here.
 */
class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<Controller>, Entry>();

  /**
   * Registers the controller under its class and runs its init hook. A newer
   * controller of the same class takes the place of an older one.
   */
  put<T extends Controller>(controller: T, options: { permanent?: boolean } = {}): T {
    const key = controller.constructor as ControllerClass<Controller>;
    this.entries.set(key, { controller, permanent: options.permanent ?? false });
    try {
      controller.onInit();
    } catch (error) {
      debugLog(`${key.name}.onInit failed: ${String(error)}`);
    }
    return controller;
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.entries.get(type)?.controller as T | undefined;
  }

  /** Like `find`, for callers that cannot go on without it. */
  get<T extends Controller>(type: ControllerClass<T>): T {
    const controller = this.find(type);
    if (!controller) throw new Error(`No ${type.name} is registered.`);
    return controller;
  }

  /**
   * Closes this controller and forgets it, unless a newer one of its class has
   * taken its place meanwhile: that one stays registered. Closing happens once.
   */
  remove(controller: Controller, options: { force?: boolean } = {}): void {
    const key = controller.constructor as ControllerClass<Controller>;
    const entry = this.entries.get(key);
    if (entry?.controller === controller) {
      if (entry.permanent && !options.force) return;
      this.entries.delete(key);
    }
    closeOnce(controller);
  }

  /** Forgets everything without closing; for tests only. */
  clearForTests(): void {
    this.entries.clear();
  }
}

const closed = new WeakSet<Controller>();

function closeOnce(controller: Controller): void {
  if (closed.has(controller)) return;
  closed.add(controller);
  try {
    controller.onClose();
  } catch (error) {
    debugLog(`${controller.constructor.name}.onClose failed: ${String(error)}`);
  }
}

export const registry = new ControllerRegistry();
