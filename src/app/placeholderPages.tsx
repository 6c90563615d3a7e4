import { IonContent, IonPage } from '@ionic/react';
import { du } from './designFrame';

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

export function MainPlaceholderPage() {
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
