import { IonContent, IonPage } from '@ionic/react';
import { du } from '../util/designFrame';

/**
 * Stand-ins for the splash and home screens, which arrive with the recorder and
 * library features. The splash stand-in routes nowhere.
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
