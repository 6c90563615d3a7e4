import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { PageBackContext } from '../ui/pageBack';
import { entryIdOf, navigation } from './navigation';

/**
 * Wraps every routed page. It remembers which stack entry the page belongs to
 * (the location at its first render is its own; Ionic keeps the page mounted
 * while others cover it), so the page's back button closes exactly this page.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [entryId] = useState(() => entryIdOf(location.pathname));
  const closeThisPage = useCallback(() => {
    const handle = entryId === null ? undefined : navigation.handleOf(entryId);
    if (handle) navigation.close(handle);
    else navigation.back();
  }, [entryId]);
  return <PageBackContext.Provider value={closeThisPage}>{children}</PageBackContext.Provider>;
}
