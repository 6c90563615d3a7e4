import { IonContent, IonPage } from '@ionic/react';
import { du } from './designFrame';
import { useAppServices } from './servicesContext';
import { MainLogic } from '../home/MainLogic';
import { usePageController } from '../state/usePageController';

/**
 * Stand-ins for the splash, home and sign-in screens, which arrive with the
 * recorder, library and account features. The splash stand-in routes nowhere;
 * the sign-in stand-in is where a sign-out lands meanwhile.
 */
export function SplashPlaceholderPage() {
  return (
    <IonPage id="splash-page">
      <IonContent>
        <div
          data-testid="splash-mark"
          style={{
            width: du(120),
            margin: `${du(320)} auto 0`,
            fontSize: du(28),
            fontWeight: 600,
            textAlign: 'center',
            color: '#6400CD',
          }}
        >
          Vorelan
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The home hub already runs here: the recorder link, the library, the socket. */
export function MainPlaceholderPage() {
  const services = useAppServices();
  usePageController(() => new MainLogic(services));
  return (
    <IonPage id="main-page">
      <IonContent />
    </IonPage>
  );
}

export function LoginPlaceholderPage() {
  return (
    <IonPage id="login-page">
      <IonContent />
    </IonPage>
  );
}
