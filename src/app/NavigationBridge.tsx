import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { navigation } from './navigation';
import { whenOutletIdle } from './outletIdle';

/** Hands Ionic's router to the navigation service and reports location changes to it. */
export function NavigationBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    navigation.attach({
      push: (pathname, direction, action) => router.push(pathname, direction, action),
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
      navigateRoot: (pathname) => router.navigateRoot(pathname),
      whenIdle: (done) =>
        whenOutletIdle(document, (callback) => requestAnimationFrame(callback), done),
    });
  }, [router]);
  // Every new location, also one with the same path as before (a replacement).
  useEffect(() => {
    navigation.locationChanged(location.pathname);
  }, [location]);
  return null;
}
