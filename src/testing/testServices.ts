import type { AppServices } from '../app/appServices';
import { NavigationService } from '../app/navigation';
import { EventBus } from '../events/EventBus';
import { Repository } from '../net/Repository';
import { FakeSocketFactory } from '../net/socketFactory.fake';
import { createTestPlatform } from '../platform/testPlatform';
import type { TestPlatform } from '../platform/testPlatform';
import { AppLifecycleDispatcher } from '../state/appLifecycleDispatcher';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { systemClock } from '../util/clock';

/** The app's services made of fakes, typed so that tests can drive and inspect them. */
export interface TestServices extends AppServices {
  readonly platform: TestPlatform;
  readonly overlay: FakeOverlayService;
  readonly lifecycle: AppLifecycleDispatcher;
  readonly sockets: FakeSocketFactory;
}

/**
 * What a controller or a page is built with in a test. The navigation is the
 * real service with no router attached: pushes, closes and results behave as
 * in the app, and nothing is shown. The event bus is the test's own; the
 * downloads and the probe fail unless the test gives its own.
 */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const platform = overrides.platform ?? createTestPlatform();
  const lifecycle = new AppLifecycleDispatcher(platform.appLifecycle);
  lifecycle.start();
  const sockets = overrides.sockets ?? new FakeSocketFactory();
  return {
    platform,
    navigation: new NavigationService({ schedule: () => {} }),
    overlay: new FakeOverlayService(),
    lifecycle,
    sockets,
    socketFactory: sockets.create,
    clock: systemClock,
    // The shared HTTP client goes wherever the test pointed it (`DioManager.init`).
    repository: new Repository({
      readFile: (path) => platform.files.readFile(path),
      timeZoneName: () => platform.timeZone.name(),
    }),
    downloads: {
      fetchText: (url) => Promise.reject(new Error(`no download of ${url} in this test`)),
      fetchBytes: (url) => Promise.reject(new Error(`no download of ${url} in this test`)),
    },
    probe: (url) => Promise.reject(new Error(`no probe of ${url} in this test`)),
    events: new EventBus(),
    ...overrides,
  };
}
