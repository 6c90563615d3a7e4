import { IonContent, IonPage } from '@ionic/react';
import { AppBarCommon } from '../ui/AppBarCommon';
import { TextCommon } from '../ui/TextCommon';
import { du, dus } from '../util/designFrame';

/** Stand-ins for pages that are not built yet: a bar with a back button and the page's name. */
export function PlaceholderPage({ id, title }: { id: string; title: string }) {
  return (
    <IonPage id={id}>
      <AppBarCommon title={title} />
      <IonContent>
        <div style={{ padding: du(20) }}>
          <TextCommon text={title} size={14} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A transparent page: a dimmed backdrop over the home screen and a panel at the bottom. */
export function RecordMethodPlaceholderPage() {
  return (
    <IonPage id="record-method-page">
      <IonContent className="transparent-page" scrollY={false}>
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            background: 'var(--ion-background-color, #fff)',
            borderRadius: dus(16, 16, 0, 0),
            paddingBottom: du(40),
          }}
        >
          <AppBarCommon title="RecordMethodPage" />
        </div>
      </IonContent>
    </IonPage>
  );
}
