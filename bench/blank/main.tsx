// The yardstick for the first-screen benchmark: the smallest Ionic React page
// with MobX, built with the same versions as the app, showing one line of
// text that an observer component reads from an observable.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const text = observable.box('Blank');

const Line = observer(function Line() {
  return <p data-first-screen>{text.get()}</p>;
});

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <Line />
      </IonContent>
    </IonPage>
  </IonApp>,
);
