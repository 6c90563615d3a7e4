import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { navigation } from './navigation';

/** Frames after which the outlet is no longer watched; the navigation service has gone on by then. */
const IDLE_WATCH_FRAMES = 180;

/**
 * Calls `done` once Ionic's outlet shows its page: while a page transition
 * runs, Ionic keeps the entering page `ion-page-invisible`. The first look is
 * two frames after the location was reported, by when Ionic has mounted the
 * entering page and started its transition. A page left invisible for good is
 * watched no longer than IDLE_WATCH_FRAMES.
 */
function whenOutletIdle(done: () => void): void {
  let frames = 0;
  const look = () => {
    frames += 1;
    const transitioning = document.querySelector('ion-router-outlet > .ion-page-invisible');
    if (frames >= 2 && transitioning === null) done();
    else if (frames < IDLE_WATCH_FRAMES) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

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
      whenIdle: whenOutletIdle,
    });
  }, [router]);
  // Every new location, also one with the same path as before (a replacement).
  useEffect(() => {
    navigation.locationChanged(location.pathname);
  }, [location]);
  return null;
}
