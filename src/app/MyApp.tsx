import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { Route } from 'react-router-dom';
import { runInBackground } from '../util/background';
import { errorText } from '../util/errorText';
import { debugLog } from '../util/log';
import type { DefaultOverlayService } from '../ui/overlay/DefaultOverlayService';
import type { AppServices } from './appServices';
import { whenIdleAfterFirstPaint } from './afterFirstPaint';
import type { FirstScreen } from './afterFirstPaint';
import { installDesignFrame } from './installDesignFrame';
import { LAUNCH_PICTURE_ID, whenSplashLeft } from './launchPicture';
import { ionicConfig } from './ionicConfig';
import { navigation, routePathsOf } from './navigation';
import type { NavigationService } from './navigation';
import { NavigationBridge } from './NavigationBridge';
import { PageFrame } from './PageFrame';
import { RequireSignIn } from './RequireSignIn';
import { preloadPage } from './definePage';
import type { AnyAppPage } from './definePage';
import {
  aboutPage,
  deviceLanguagePage,
  imageCropperPage,
  loginEmailPage,
  loginPage,
  nicknamePage,
  passwordPage,
  profilePage,
  registerPage,
  successPage,
  transcriptionPage,
  webPage,
} from '../account/pages';
import { detailPage, languagePage, templatePage } from '../detail/pages';
import {
  deviceInfoPage,
  deviceSearchPage,
  mainPage,
  recordMethodPage,
  recordPage,
} from '../home/pages';
import { splashPage } from '../splash/pages';
import { AppServicesProvider } from './servicesContext';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

setupIonicReact(ionicConfig);

/**
 * Every page of the app. A page is defined in its feature folder
 * (`definePage`, in the folder's pages.ts); a new screen is one line here.
 */
const appPages: readonly AnyAppPage[] = [
  splashPage,
  loginPage,
  loginEmailPage,
  registerPage,
  passwordPage,
  webPage,
  mainPage,
  recordMethodPage,
  deviceSearchPage,
  deviceInfoPage,
  recordPage,
  detailPage,
  templatePage,
  languagePage,
  profilePage,
  transcriptionPage,
  aboutPage,
  deviceLanguagePage,
  successPage,
  nicknamePage,
  imageCropperPage,
];

/** Milliseconds between attempts to fetch the overlays' views. */
const OVERLAY_RETRY_MS = 2000;

/**
 * The host of toasts, dialogs, sheets and loading cards, with their views:
 * fetched once the first screen has painted, as the splash shows none. What
 * is asked for before it arrives waits in the overlay service and shows then.
 */
function lazyOverlayLayer(painted: Promise<void>) {
  return lazy(async () => {
    await painted;
    // A failed fetch (offline in a browser) is tried again rather than thrown
    // into the root view, which would take every page down with it.
    for (;;) {
      try {
        const { OverlayHost } = await import('../ui/overlay/OverlayHost');
        return { default: OverlayHost };
      } catch (error) {
        debugLog(`overlays: fetching their views failed: ${errorText(error)}`);
        await new Promise((resolve) => setTimeout(resolve, OVERLAY_RETRY_MS));
      }
    }
  });
}

/** The pages the splash screen opens, fetched ahead once it has painted. */
const firstScreenLeadsTo: readonly AnyAppPage[] = [mainPage, loginPage];

// Before the first page renders: a first load or a reload may open the splash
// screen ("/") or the one named route, "/main"; any other address starts at "/".
navigation.setAddressablePages({ home: splashPage, named: [mainPage] });

/** One route's view: the page in its frame, behind the sign-in guard unless it is for everyone. */
function RoutedPage({ page }: { page: AnyAppPage }) {
  const View = page.view;
  return (
    <PageFrame page={page}>
      {page.signedOut ? (
        <View />
      ) : (
        <RequireSignIn>
          <View />
        </RequireSignIn>
      )}
    </PageFrame>
  );
}

/**
 * Whether the page on top is a transparent one: the outlet then keeps the page
 * under it in view (theme.css), which Ionic would hide once the transition ends.
 */
function useTopIsTransparent(navigation: NavigationService): boolean {
  return useSyncExternalStore(
    (changed) => navigation.subscribe(changed),
    () => navigation.top?.page.transparent === true,
  );
}

export interface MyAppProps {
  services: AppServices;
  /** The same service as `services.overlay`, with what its host needs. */
  overlay: DefaultOverlayService;
  /** Told when the root view has committed; what the splash does not draw waits for its paint. */
  firstScreen: FirstScreen;
}

/**
 * The router's behaviour of today, stated: without it the router warns at every
 * start about changes that only its next major version makes.
 */
const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: false } as const;

/** The root view: design-frame scaling, keyboard dismissal, the overlays, the routes. */
export function MyApp({ services, overlay, firstScreen }: MyAppProps) {
  const { platform } = services;
  useEffect(() => firstScreen.rendered(), [firstScreen]);
  const [OverlayLayer] = useState(() => lazyOverlayLayer(firstScreen.painted));
  useEffect(() => installDesignFrame(window), []);
  // The splash has no field to leave, so the dismissal's code comes after its paint.
  useEffect(() => {
    let uninstall: (() => void) | null = null;
    let live = true;
    runInBackground(
      'keyboard dismissal',
      firstScreen.painted
        .then(() => import('./keyboardDismissal'))
        .then(({ installKeyboardDismissal }) => {
          if (live) uninstall = installKeyboardDismissal(document, platform.keyboard);
        }),
    );
    return () => {
      live = false;
      uninstall?.();
    };
  }, [platform, firstScreen]);
  useEffect(
    () => runInBackground('text zoom', () => platform.textZoom.ignoreSystemTextScale()),
    [platform],
  );
  // While the splash probes the network, fetch the pages it leads to; only
  // once it has painted, so that the first screen loads nothing else.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let live = true;
    void firstScreen.painted.then(() => {
      if (!live) return;
      cancel = whenIdleAfterFirstPaint(window, () =>
        runInBackground('preloading pages', () =>
          Promise.all(firstScreenLeadsTo.map((page) => preloadPage(page))),
        ),
      );
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [firstScreen]);
  // index.html's copy of the splash picture lies under the pages until the
  // splash has gone, so it cannot show through later. A start at another page
  // (a reload at "/main") keeps it until that page's code has come and had a
  // frame to draw in, rather than show an empty screen meanwhile.
  useEffect(
    () =>
      whenSplashLeft(services.navigation, splashPage, () => {
        const top = services.navigation.top?.page;
        const shown = appPages.find((page) => page === top);
        const remove = () => document.getElementById(LAUNCH_PICTURE_ID)?.remove();
        void (shown ? preloadPage(shown) : Promise.resolve())
          .catch(() => {})
          .then(() => requestAnimationFrame(() => requestAnimationFrame(remove)));
      }),
    [services.navigation],
  );
  const transparentTop = useTopIsTransparent(services.navigation);
  // Dialogs and sheets belong to the page that opened them (see DefaultOverlayService).
  useEffect(() => overlay.followPages(services.navigation), [overlay, services.navigation]);
  return (
    <AppServicesProvider services={services}>
      <IonApp>
        <IonReactRouter future={routerFuture}>
          <NavigationBridge />
          <IonRouterOutlet
            animated={false}
            className={transparentTop ? 'transparent-top' : undefined}
          >
            {appPages.flatMap((page) =>
              routePathsOf(page).map((path) => (
                <Route key={path} path={path} element={<RoutedPage page={page} />} />
              )),
            )}
          </IonRouterOutlet>
        </IonReactRouter>
        <Suspense fallback={null}>
          <OverlayLayer service={overlay} />
        </Suspense>
      </IonApp>
    </AppServicesProvider>
  );
}
