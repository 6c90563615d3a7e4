import { IonPage } from '@ionic/react';
import { createContext, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { PageBackContext } from '../ui/pageBack';
import { addressOf, ENTRY_PARAM, navigation } from './navigation';
import type { PageDefinition, PageHandle } from './navigation';

/** The address of the stack entry the page belongs to. */
const PageAddressContext = createContext<string | null>(null);

/**
 * Wraps every routed page. It knows which stack entry the page belongs to from
 * the route match Ionic gives the page's view (not the router's location, which
 * may have moved on by the time Ionic first renders a view), so the page's back
 * button closes exactly this page and the page finds the arguments it was
 * opened with.
 *
 * An address that names no open page (one kept from an earlier run, or a page
 * reached again by the browser's forward button) shows an empty page while the
 * navigation service leads away from it: the page itself would have no
 * arguments.
 */
export function PageFrame({ page, children }: { page: PageDefinition; children: ReactNode }) {
  const entryNumber = useParams()[ENTRY_PARAM];
  const [address] = useState(() => addressOf(page, entryNumber));
  const [admitted] = useState(() => navigation.admits(address));
  const closeThisPage = useCallback(() => {
    const handle = navigation.handleAt(address);
    if (handle) navigation.close(handle);
  }, [address]);
  if (!admitted) return <IonPage />;
  return (
    <PageAddressContext.Provider value={address}>
      <PageBackContext.Provider value={closeThisPage}>{children}</PageBackContext.Provider>
    </PageAddressContext.Provider>
  );
}

/** The handle of the page this component is on, while the page is open. */
export function usePageHandle(): PageHandle | undefined {
  const address = useContext(PageAddressContext);
  return address === null ? undefined : navigation.handleAt(address);
}

/** The arguments the page this component is on was opened with. */
export function usePageArgs(): unknown {
  const address = useContext(PageAddressContext);
  return address === null ? undefined : navigation.argsAt(address);
}
