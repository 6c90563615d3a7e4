import { createContext, useContext } from 'react';

/**
 * How the page that shows a control closes itself. The shell provides it for
 * every page (closing exactly that page); outside the shell, e.g. on a test
 * page, it falls back to the browser history.
 */
export const PageBackContext = createContext<() => void>(() => window.history.back());

export function usePageBack(): () => void {
  return useContext(PageBackContext);
}
