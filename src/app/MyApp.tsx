import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { runInBackground } from '../util/background';
import type { DefaultOverlayService } from '../ui/overlay/DefaultOverlayService';
import { OverlayHost } from '../ui/overlay/OverlayHost';
import type { AppServices } from './appServices';
import { installDesignFrame } from './installDesignFrame';
import { ionicConfig } from './ionicConfig';
import { installKeyboardDismissal } from './keyboardDismissal';
import { navigation, routePathsOf } from './navigation';
import type { PageDefinition } from './navigation';
import { NavigationBridge } from './NavigationBridge';
import { PageFrame } from './PageFrame';
import { lazyPage } from './lazyPage';
import { RequireSignIn } from './RequireSignIn';
import { SplashPage } from '../splash/SplashPage';
import { routes } from './routes';
import { AppServicesProvider } from './servicesContext';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

setupIonicReact(ionicConfig);

// Before the first page renders: a first load or a reload may open the splash
// screen ("/") or the one named route, "/main"; any other address starts at "/".
navigation.setAddressablePages({ home: routes.splash, named: [routes.main] });

/** The pages a signed-out user may see; every other page needs a stored token. */
const signedOutPages: ReadonlySet<PageDefinition> = new Set([
  routes.splash,
  routes.login,
  routes.loginEmail,
  routes.register,
  routes.password,
  routes.web,
]);

// Every page but the splash is a chunk of its own, fetched when first opened.
const MainPage = lazyPage(() => import('../home/MainPage'), 'MainPage');
const LoginPage = lazyPage(() => import('../account/login/LoginPage'), 'LoginPage');
const LoginEmailPage = lazyPage(() => import('../account/login/LoginEmailPage'), 'LoginEmailPage');
const placeholders = () => import('./placeholderPages');
const RegisterPlaceholderPage = lazyPage(placeholders, 'RegisterPlaceholderPage');
const PasswordPlaceholderPage = lazyPage(placeholders, 'PasswordPlaceholderPage');
const WebPlaceholderPage = lazyPage(placeholders, 'WebPlaceholderPage');
const recordPages = () => import('../home/record/recordPages');
const RecordMethodPage = lazyPage(recordPages, 'RecordMethodPage');
const RecordPage = lazyPage(recordPages, 'RecordPage');
const DetailPlaceholderPage = lazyPage(placeholders, 'DetailPlaceholderPage');
const recorderPlaceholders = () => import('../home/recorderPagePlaceholders');
const DeviceSearchPlaceholderPage = lazyPage(recorderPlaceholders, 'DeviceSearchPlaceholderPage');
const DeviceInfoPlaceholderPage = lazyPage(recorderPlaceholders, 'DeviceInfoPlaceholderPage');

/** Every routed page with the view that shows it. */
const pageRoutes: ReadonlyArray<readonly [PageDefinition, ReactElement]> = [
  [routes.splash, <SplashPage key="splash" />],
  [routes.main, <MainPage key="main" />],
  [routes.login, <LoginPage key="login" />],
  [routes.loginEmail, <LoginEmailPage key="login-email" />],
  [routes.register, <RegisterPlaceholderPage key="register" />],
  [routes.password, <PasswordPlaceholderPage key="password" />],
  [routes.web, <WebPlaceholderPage key="web" />],
  [routes.recordMethod, <RecordMethodPage key="record-method" />],
  [routes.detail, <DetailPlaceholderPage key="detail" />],
  [routes.deviceSearch, <DeviceSearchPlaceholderPage key="device-search" />],
  [routes.deviceInfo, <DeviceInfoPlaceholderPage key="device-info" />],
  [routes.record, <RecordPage key="record" />],
];

export interface MyAppProps {
  services: AppServices;
  /** The same service as `services.overlay`, with what its host needs. */
  overlay: DefaultOverlayService;
}

/** The root view: design-frame scaling, keyboard dismissal, the overlays, the routes. */
export function MyApp({ services, overlay }: MyAppProps) {
  const { platform } = services;
  useEffect(() => installDesignFrame(window), []);
  useEffect(() => installKeyboardDismissal(document, platform.keyboard), [platform]);
  useEffect(
    () => runInBackground('text zoom', () => platform.textZoom.ignoreSystemTextScale()),
    [platform],
  );
  // While the splash probes the network, fetch the pages it leads to.
  useEffect(
    () =>
      runInBackground('preloading pages', () =>
        Promise.all([MainPage.preload(), LoginPage.preload()]),
      ),
    [],
  );
  // Dialogs and sheets belong to the page that opened them (see DefaultOverlayService).
  useEffect(() => overlay.followPages(navigation), [overlay]);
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
                  element={
                    <PageFrame page={page}>
                      {signedOutPages.has(page) ? (
                        element
                      ) : (
                        <RequireSignIn>{element}</RequireSignIn>
                      )}
                    </PageFrame>
                  }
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
