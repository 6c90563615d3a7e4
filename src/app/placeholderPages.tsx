import { IonContent, IonPage } from '@ionic/react';
import { AppBarCommon } from '../ui/AppBarCommon';
import { TextCommon } from '../ui/TextCommon';
import { du } from '../util/designFrame';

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
