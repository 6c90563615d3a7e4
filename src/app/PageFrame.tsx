import { IonPage } from '@ionic/react';
import { createContext, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { PageBackContext } from '../ui/pageBack';
import { addressOf, ENTRY_PARAM } from './navigation';
import type { AnyPageDefinition, PageDefinition, PageHandle } from './navigation';
import { useAppServices } from './servicesContext';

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
export function PageFrame({ page, children }: { page: AnyPageDefinition; children: ReactNode }) {
  const { navigation } = useAppServices();
  const entryNumber = useParams()[ENTRY_PARAM];
  const [address] = useState(() => addressOf(page, entryNumber));
  const [admitted] = useState(() => navigation.admits(address));
  const closeThisPage = useCallback(() => {
    const handle = navigation.handleAt(address);
    if (handle) navigation.close(handle);
  }, [address, navigation]);
  if (!admitted) return <IonPage />;
  return (
    <PageAddressContext.Provider value={address}>
      <PageBackContext.Provider value={closeThisPage}>{children}</PageBackContext.Provider>
    </PageAddressContext.Provider>
  );
}

function usePageAddress(): string {
  const address = useContext(PageAddressContext);
  if (address === null) throw new Error('A page hook needs the PageFrame of a routed page.');
  return address;
}

/**
 * The arguments the page this component is on was opened with, typed by its
 * definition: `usePageArgs(detailPage).entity`.
 */
export function usePageArgs<Args>(page: PageDefinition<Args, unknown>): Args {
  const { navigation } = useAppServices();
  const address = usePageAddress();
  // The arguments of an entry never change; the first read holds for the page's life.
  const [args] = useState(() => navigation.argsOf(address, page));
  return args;
}

/**
 * The handle of the page this component is on, typed by its definition: a
 * page closes itself with a result through
 * `navigation.close(handle, result)`.
 */
export function usePageHandle<Result>(page: PageDefinition<unknown, Result>): PageHandle<Result> {
  const { navigation } = useAppServices();
  const address = usePageAddress();
  const [handle] = useState(() => navigation.handleOf(address, page));
  return handle;
}
