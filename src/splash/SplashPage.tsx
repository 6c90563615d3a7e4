import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useAppServices } from '../app/servicesContext';
import { loginPage } from '../account/pages';
import { mainPage } from '../home/pages';
import { deployment } from '../config/env';
import { StorageManager } from '../config/StorageManager';
import { ImageAsset } from '../ui/ImageAsset';
import { SplashProbe } from './SplashProbe';
import './splash.css';

/**
 * The first screen: the splash picture only, while the network is probed. No
 * text, no progress and no message on failure.
 */
export function SplashPage() {
  const { platform, navigation, clock, probe } = useAppServices();
  useEffect(() => {
    const state = new SplashProbe({
      // A plain client: no bearer or service headers ever go to the probe's host.
      probe: () => probe(deployment.probeUrl),
      isLogin: () => StorageManager.isLogin(),
      openHome: () => navigation.replaceAll(mainPage),
      // The splash is the only page: replacing the stack replaces it.
      openSignIn: () => navigation.replaceAll(loginPage),
      clock,
    });
    void state.network();
    const cancel = platform.connectivity.onChange((kinds) => state.connectivityChanged(kinds));
    return () => {
      cancel();
      state.dispose();
    };
  }, [platform, navigation, clock, probe]);
  return (
    <IonPage id="splash-page">
      <IonContent scrollY={false}>
        <div className="splash-cover" data-testid="splash">
          <ImageAsset name="splash_bg" />
        </div>
      </IonContent>
    </IonPage>
  );
}
