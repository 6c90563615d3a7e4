/*
 * Sets up Ionic and the addressable pages when the module loads, then builds the app's tree under
 * one services provider. Each entry of the page table is expanded by routePathsOf into one or more
 * paths, and each path becomes a route showing the same view inside a PageFrame. NavigationBridge
 * sits inside the router because it uses the router's hooks, while the overlay host stands beside
 * the router, so a change of page does not remove it.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import type { DefaultOverlayService } from '../ui/overlay/DefaultOverlayService';
import { OverlayHost } from '../ui/overlay/OverlayHost';
import type { AppServices } from './appServices';
import { installDesignFrame } from './installDesignFrame';
import { installKeyboardDismissal } from './keyboardDismissal';
import { navigation, routePathsOf } from './navigation';
import type { PageDefinition } from './navigation';
import { NavigationBridge } from './NavigationBridge';
import { PageFrame } from './PageFrame';
import {
  LoginPlaceholderPage,
  MainPlaceholderPage,
  SplashPlaceholderPage,
} from './placeholderPages';
import { routes } from './routes';
import { AppServicesProvider } from './servicesContext';
import {
  DeviceInfoPlaceholderPage,
  DeviceSearchPlaceholderPage,
  RecordPlaceholderPage,
} from '../home/recorderPagePlaceholders';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

// Runs at module load because Ionic's configuration has to be in place before its components
// render.
setupIonicReact({ rippleEffect: false, swipeBackEnabled: true });

// Before the first page renders: a first load or a reload may open the splash
// screen ("/") or the one named route, "/main"; any other address starts at "/".
navigation.setAddressablePages({ home: routes.splash, named: [routes.main] });

/** Every routed page with the view that shows it. */
const pageRoutes: ReadonlyArray<readonly [PageDefinition, ReactElement]> = [
  [routes.splash, <SplashPlaceholderPage key="splash" />],
  [routes.main, <MainPlaceholderPage key="main" />],
  [routes.login, <LoginPlaceholderPage key="login" />],
  [routes.deviceSearch, <DeviceSearchPlaceholderPage key="device-search" />],
  [routes.deviceInfo, <DeviceInfoPlaceholderPage key="device-info" />],
  [routes.record, <RecordPlaceholderPage key="record" />],
];

export interface MyAppProps {
  /**
   * Reaches the pages through the provider; its platform part also drives the effects below.
   */
  services: AppServices;
  /** The same service as `services.overlay`, with what its host needs. */
  overlay: DefaultOverlayService;
}

/** The root view: design-frame scaling, keyboard dismissal, the overlays, the routes. */
export function MyApp({ services, overlay }: MyAppProps) {
  const { platform } = services;
  // The window never changes, so this runs once per mount; what the installer returns becomes
  // React's cleanup.
  useEffect(() => installDesignFrame(window), []);
  // Tied to the platform because the listener uses its keyboard: another platform means a cleanup
  // and a new installation.
  useEffect(() => installKeyboardDismissal(document, platform.keyboard), [platform]);
  // The void drops the call's result, since React would take a returned value for a cleanup
  // function.
  useEffect(() => void platform.textZoom.ignoreSystemTextScale(), [platform]);
  // The provider is outermost so that the bridge, the pages and the overlay host can all read the
  // services. Paths serve as route keys, so no two entries of the page table may share one.
  return (
    <AppServicesProvider services={services}>
      <IonApp>
        <IonReactRouter>
          <NavigationBridge />
          <IonRouterOutlet animated={false}>
            {pageRoutes.flatMap(([page, element]) =>
              routePathsOf(page).map((path) => (
                <Route
                  key={path}
                  path={path}
                  element={<PageFrame page={page}>{element}</PageFrame>}
                />
              )),
            )}
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost service={overlay} />
      </IonApp>
    </AppServicesProvider>
  );
}
