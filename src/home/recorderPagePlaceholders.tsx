import { IonContent, IonPage } from '@ionic/react';

/**
 * Stand-ins for the recorder search, recorder settings and recording screens,
 * so the recorder link can open and close their routes before the screens
 * themselves arrive.
 */
export function DeviceSearchPlaceholderPage() {
  return (
    <IonPage id="device-search-page">
      <IonContent />
    </IonPage>
  );
}

export function DeviceInfoPlaceholderPage() {
  return (
    <IonPage id="device-info-page">
      <IonContent />
    </IonPage>
  );
}

export function RecordPlaceholderPage() {
  return (
    <IonPage id="record-page">
      <IonContent />
    </IonPage>
  );
}
