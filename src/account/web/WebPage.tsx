import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { usePageArgs } from '../../app/PageFrame';
import { deployment } from '../../config/env';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { debugLog } from '../../util/log';
import { webPage } from '../pages';
import { isSiteAddress } from './webAddress';
import './web.css';

/**
 * One address of the product web site under a title, the back arrow above it.
 * The same frame serves the browser and the phones' web view: sandboxed, with
 * scripts allowed but no access to the app's origin, sending no referrer. An
 * address off the site is not loaded (the page stays empty).
 */
export function WebPage() {
  const { title, url: asked } = usePageArgs(webPage);
  // Decided once, when the page is made: it loads its address once.
  const [url] = useState(() => {
    if (isSiteAddress(asked, deployment.siteUrl)) return asked;
    debugLog(`the web page does not load an address off the web site: ${asked}`);
    return null;
  });
  return (
    <IonPage id="web-page">
      <AppBarCommon title={title} />
      <IonContent className="web-content" scrollY={false}>
        {url !== null && (
          <iframe
            className="web-frame"
            data-testid="web-view"
            title={title}
            src={url}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
