// The yardstick for the first-screen benchmark: the smallest Ionic React page,
// built with the same versions as the app, showing one line of text.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <p data-first-screen>Blank</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
