import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StorageManager } from '../config/StorageManager';
import { loginPage } from '../account/pages';
import { useAppServices } from './servicesContext';

/**
 * A page that needs a signed-in user. Reached without a stored token (a link,
 * a reload, or the browser's history, which keeps its entries after the stack
 * was replaced at sign-out), it shows an empty page and leads to the sign-in
 * page instead. The check is made once, when the page is opened: a page that
 * is open at sign-out goes with the whole stack.
 */
export function RequireSignIn({ children }: { children: ReactNode }) {
  const { navigation } = useAppServices();
  const [signedIn] = useState(() => StorageManager.isLogin());
  useEffect(() => {
    if (!signedIn) navigation.replaceAll(loginPage);
  }, [signedIn, navigation]);
  return signedIn ? children : <IonPage />;
}
