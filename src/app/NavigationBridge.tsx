import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { navigation } from './navigation';

/** Hands Ionic's router to the navigation service and reports location changes to it. */
export function NavigationBridge() {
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
    navigation.locationChanged(location.pathname);
  }, [location.pathname]);
  return null;
}
