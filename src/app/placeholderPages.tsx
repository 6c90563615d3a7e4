import { IonContent, IonPage } from '@ionic/react';
import { AppBarCommon } from '../ui/AppBarCommon';
import { TextCommon } from '../ui/TextCommon';
import { webPage } from '../account/pages';
import { usePageArgs } from './PageFrame';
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

export function RegisterPlaceholderPage() {
  return <PlaceholderPage id="register-page" title="RegisterPage" />;
}

export function PasswordPlaceholderPage() {
  return <PlaceholderPage id="password-page" title="PasswordPage" />;
}

/** Shows the title and the address it was given, so the legal links can be followed. */
export function WebPlaceholderPage() {
  const args = usePageArgs(webPage);
  return (
    <IonPage id="web-page">
      <AppBarCommon title={args.title} />
      <IonContent>
        <div style={{ padding: du(20) }} data-testid="web-address">
          <TextCommon text={args.url} size={12} />
        </div>
      </IonContent>
    </IonPage>
  );
}
