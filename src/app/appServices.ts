import { navigation } from './navigation';
import type { NavigationService } from './navigation';
import { eventBus } from '../events/EventBus';
import type { EventBus } from '../events/EventBus';
import type { PlainDownloads } from '../net/plainClient';
import type { Repository } from '../net/Repository';
import { browserSocketFactory, gatedSocketFactory } from '../net/socketFactory';
import type { SocketFactory } from '../net/socketFactory';
import type { Platform } from '../platform/platform';
import type { ServiceClients } from './httpStack';
import { AppLifecycleDispatcher } from '../state/appLifecycleDispatcher';
import type { AppLifecycleObservers } from '../state/appLifecycleDispatcher';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { systemClock } from '../util/clock';
import type { Clock } from '../util/clock';

/**
 * What controllers are built with: each takes the parts it uses through its
 * constructor, and pages hand them over from `useAppServices()`. Nothing here
 * is reached through a module global by a controller.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly navigation: NavigationService;
  readonly overlay: OverlayService;
  /** Controllers observe it to hear `onResume` and `onPause`. */
  readonly lifecycle: AppLifecycleObservers;
  readonly socketFactory: SocketFactory;
  readonly clock: Clock;
  /** The service's REST calls (`repository.login(...)`, `repository.fileList(page)`). */
  readonly repository: Repository;
  /** Documents and audio the service points to, fetched without its headers. */
  readonly downloads: PlainDownloads;
  /** The splash screen's reachability probe, a plain GET of a public page. */
  readonly probe: (url: string) => Promise<void>;
  readonly events: EventBus;
}

/**
 * The composition root's part: one set for the run, the lifecycle dispatcher
 * already listening. The HTTP clients come from `deferServiceClients`.
 */
export function createAppServices(
  platform: Platform,
  overlay: OverlayService,
  http: ServiceClients,
): AppServices {
  const lifecycle = new AppLifecycleDispatcher(platform.appLifecycle);
  lifecycle.start();
  const sockets = browserSocketFactory();
  return {
    platform,
    navigation,
    overlay,
    lifecycle,
    socketFactory:
      platform.networkGate !== null ? gatedSocketFactory(sockets, platform.networkGate) : sockets,
    clock: systemClock,
    repository: http.repository,
    downloads: http.downloads,
    probe: (url) => http.probe(url),
    // The service's forced sign-out reaches the home controller through it.
    events: eventBus,
  };
}
