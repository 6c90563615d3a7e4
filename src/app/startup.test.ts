/*
 * Runs the whole start-up sequence against a test platform and checks its order, its waiting and
 * what is left working when steps fail or hang. Each test builds a fresh platform, lets `traced`
 * wrap its methods, sets up a delay or failure where it needs one, and then calls `runStartup`.
 * The wrappers and the two hooks push names into one `order` array, so its last entry tells how
 * far the start got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../config/Constants';
import { documentsPath } from '../config/paths';
import { StorageManager } from '../config/StorageManager';
import { createTestPlatform } from '../platform/testPlatform';
import type { TestPlatform } from '../platform/testPlatform';
import { captureLog } from '../util/log';
import { runStartup } from './startup';

// The box and the preferences live in module variables, so what one test stores would otherwise
// still be readable in the next.
afterEach(() => {
  Constants.resetForTests();
  StorageManager.resetForTests();
});

/** Records, in call order, which facility each start-up step reached. */
function traced(platform: TestPlatform) {
  const order: string[] = [];
  const trace = <T extends object>(name: string, target: T, method: keyof T & string) => {
    // Taken before the spy replaces the method, so the wrapper calls the platform's own method and
    // not itself.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      // Recorded before the call is passed on, so a step that hangs or fails inside the original
      // still appears in the order.
      order.push(`${name}.${method}`);
      return original(...args);
    }) as never);
  };
  trace('ble', platform.ble, 'setOptions');
  trace('boxStore', platform.boxStore, 'init');
  trace('boxStore', platform.boxStore, 'openBox');
  trace('federatedSignIn', platform.federatedSignIn, 'initialize');
  trace('preferences', platform.preferences, 'loadAll');
  trace('files', platform.files, 'documentsDirectory');
  trace('push', platform.push, 'initialize');
  trace('orientation', platform.orientation, 'lockPortrait');
  trace('statusBar', platform.statusBar, 'setTransparentWithDarkIcons');
  const hooks = {
    configureHttp: vi.fn(() => {
      order.push('http');
    }),
    render: vi.fn(() => {
      order.push('render');
    }),
  };
  return { order, hooks };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the start has gone as
 * far as it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('runs its steps in order and shows the root view last', async () => {
    const platform = createTestPlatform();
    const { order, hooks } = traced(platform);
    await runStartup(platform, hooks);
    // The documents directory is asked for twice: first to place the box store, later to set the
    // base of the local paths.
    expect(order).toEqual([
      'ble.setOptions',
      'files.documentsDirectory',
      'boxStore.init',
      'boxStore.openBox',
      'federatedSignIn.initialize',
      'http',
      'preferences.loadAll',
      'files.documentsDirectory',
      'push.initialize',
      'orientation.lockPortrait',
      'statusBar.setTransparentWithDarkIcons',
      'render',
    ]);
    expect(platform.ble.setOptions).toHaveBeenCalledWith({
      showPowerAlert: true,
      restoreState: true,
    });
    expect(documentsPath).toBe('/data/');
    expect(Constants.box.name).toBe('file');
  });

  it('holds back the next step while a slow one runs', async () => {
    const platform = createTestPlatform();
    const { order, hooks } = traced(platform);
    // No shorter limit is passed to this start, so the ten-second default applies and the release
    // comes long before the step would be given up.
    const release = platform.federatedSignIn.behaviour.holdNext('initialize');
    const started = runStartup(platform, hooks);
    await settle();
    expect(order.at(-1)).toBe('federatedSignIn.initialize');
    expect(hooks.configureHttp).not.toHaveBeenCalled();

    release();
    await started;
    expect(hooks.render).toHaveBeenCalledOnce();
  });

  it('shows the shell while the push service and the orientation lock never answer', async () => {
    const platform = createTestPlatform();
    const { hooks } = traced(platform);
    platform.push.behaviour.hangNext('initialize');
    // This replaces the wrapper that `traced` installed, so the lock is no longer recorded; its
    // promise never settles.
    vi.mocked(platform.orientation.lockPortrait).mockReturnValue(new Promise<void>(() => {}));
    await runStartup(platform, hooks);
    expect(hooks.render).toHaveBeenCalledOnce();
  });

  it('logs failing steps and still shows the shell, with stores that work in memory', async () => {
    const platform = createTestPlatform();
    const { hooks } = traced(platform);
    platform.boxStore.behaviour.failNext('openBox', new Error('box is locked'));
    platform.preferences.failNextLoad(new Error('no preferences'));
    platform.push.behaviour.failNext('initialize', new Error('no push'));
    const log = captureLog();
    await runStartup(platform, hooks);
    // The start does not wait for the push service, so its failure may be logged after
    // `runStartup` returns; the log stays captured until then.
    await settle();
    log.restore();

    expect(hooks.render).toHaveBeenCalledOnce();
    expect(log.lines.join('\n')).toMatch(/box "file" failed: box is locked/);
    expect(log.lines.join('\n')).toMatch(/preferences failed: no preferences/);
    expect(log.lines.join('\n')).toMatch(/push service failed: no push/);
    await Constants.box.put('language', 'en');
    expect(Constants.box.get('language')).toBe('en');
    // The promise can be dropped: the value is in the memory copy as soon as `setString` returns,
    // whichever store lies behind it.
    void StorageManager.setString('kEmail', 'a@b.c');
    expect(StorageManager.getString('kEmail')).toBe('a@b.c');
  });

  it.each([
    ['the box "file"', (platform: TestPlatform) => platform.boxStore.behaviour.hangNext('openBox')],
    [
      'federated sign-in',
      (platform: TestPlatform) => platform.federatedSignIn.behaviour.hangNext('initialize'),
    ],
    [
      'preferences',
      (platform: TestPlatform) => {
        // Works only on a method that is already a spy, so `hang` must run after `traced`. The
        // call then goes unrecorded, and `order` lacks `preferences.loadAll` in this case.
        vi.mocked(platform.preferences.loadAll).mockReturnValue(new Promise(() => {}));
      },
    ],
  ])(
    'gives way to the next step when %s never settles, with a debug line',
    async (_label, hang) => {
      const platform = createTestPlatform();
      const { order, hooks } = traced(platform);
      hang(platform);
      const log = captureLog();
      // The default of ten seconds per step would outlast Vitest's own default limit for a test,
      // hence the 20 ms.
      await runStartup(platform, hooks, { stepTimeoutMs: 20 });
      log.restore();

      expect(order.at(-1)).toBe('render');
      expect(log.lines.join('\n')).toMatch(/failed: .* did not finish within 20 ms/);
      // The stores still work, in memory where the real one hung.
      await Constants.box.put('language', 'en');
      expect(Constants.box.get('language')).toBe('en');
      void StorageManager.setString('kEmail', 'a@b.c');
      expect(StorageManager.getString('kEmail')).toBe('a@b.c');
    },
  );
});
