/*
 * Checks how AppLifecycleDispatcher passes platform changes on to controllers. A fake lifecycle
 * emits the states by hand, the dispatcher from `started()` is already listening, and the
 * controllers record which hook ran.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleDispatcher } from './appLifecycleDispatcher';
import { Controller } from './Controller';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import { captureLog } from '../util/log';

/**
 * Overrides only the two hooks, so the base class's mapping from state to hook is exercised too.
 */
class Recording extends Controller {
  readonly heard: string[] = [];
  override onResume(): void {
    this.heard.push('resume');
  }
  override onPause(): void {
    this.heard.push('pause');
  }
}

function started() {
  const lifecycle = new FakeAppLifecycle();
  const dispatcher = new AppLifecycleDispatcher(lifecycle);
  dispatcher.start();
  return { lifecycle, dispatcher };
}

describe('AppLifecycleDispatcher', () => {
  it('calls onResume and onPause of the observing controllers only', () => {
    const { lifecycle, dispatcher } = started();
    const observing = new Recording();
    const other = new Recording();
    dispatcher.addObserver(observing);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(observing.heard).toEqual(['pause', 'resume']);
    expect(other.heard).toEqual([]);
  });

  it('stops calling a controller once its removal ran', () => {
    const { lifecycle, dispatcher } = started();
    const controller = new Recording();
    const remove = dispatcher.addObserver(controller);
    remove();
    lifecycle.emit('resumed');
    expect(controller.heard).toEqual([]);
    expect(dispatcher.observerCount).toBe(0);
  });

  it('still reaches the others when one observer throws', () => {
    const { lifecycle, dispatcher } = started();
    const log = captureLog();
    // The class is named because the dispatcher logs `constructor.name`, which the expected line
    // begins with.
    const failing = new (class Failing extends Controller {
      override onResume(): void {
        throw new Error('boom');
      }
    })();
    const controller = new Recording();
    // Added first on purpose: observers are called in the order they were added, so an error that
    // escaped the loop would keep `controller` from hearing the change.
    dispatcher.addObserver(failing);
    dispatcher.addObserver(controller);
    lifecycle.emit('resumed');
    log.restore();
    expect(controller.heard).toEqual(['resume']);
    expect(log.lines).toEqual(['Failing: lifecycle resumed failed: boom']);
  });

  it('listens to the platform once however often it is started', () => {
    const { lifecycle, dispatcher } = started();
    // `started()` has already called `start`, so `??=` finds a stop function and skips a second
    // `listen`. That is why a single `stop` brings the count from 1 to 0.
    dispatcher.start();
    expect(lifecycle.listenerCount).toBe(1);
    dispatcher.stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
