import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import type { Platform } from '../platform/platform';
import { installDesignFrame } from './installDesignFrame';
import { installKeyboardDismissal } from './keyboardDismissal';
import { navigation } from './navigation';
import { MainPlaceholderPage, SplashPlaceholderPage } from './placeholderPages';
import { routes } from './routes';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

setupIonicReact({ rippleEffect: false, swipeBackEnabled: true });

/** Hands Ionic's router to the navigation service and reports location changes to it. */
function NavigationBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    navigation.attach({
      push: (pathname, direction, action) => router.push(pathname, direction, action),
      goBack: () => router.goBack(),
      navigateRoot: (pathname) => router.navigateRoot(pathname),
    });
  }, [router]);
  useEffect(() => {
    navigation.locationChanged(location.pathname, location.search);
  }, [location.pathname, location.search]);
  return null;
}

export interface MyAppProps {
  platform: Platform;
}

/** The root view: design-frame scaling, keyboard dismissal, the routes. */
export function MyApp({ platform }: MyAppProps) {
  useEffect(() => installDesignFrame(window), []);
  useEffect(() => installKeyboardDismissal(document, platform.keyboard), [platform]);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBridge />
        <IonRouterOutlet animated={false}>
          <Route path={routes.splash.path} element={<SplashPlaceholderPage />} />
          <Route path={routes.main.path} element={<MainPlaceholderPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
