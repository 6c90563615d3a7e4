import { useEffect, useRef } from 'react';

type BackHandlerRegister = (
  priority: number,
  handler: (processNextHandler: () => void) => void,
) => void;

/**
 * Priorities of Ionic's system-back handlers: the router's own back is 0 and
 * our overlays take 110, so a page that refuses the system back sits between.
 */
export const PAGE_BACK_PRIORITY = 10;

/** The `register` of an `ionBackButton` event, if the event carries one. */
function registerOf(event: Event): BackHandlerRegister | undefined {
  if (!(event instanceof CustomEvent)) return undefined;
  const detail: unknown = event.detail;
  if (typeof detail !== 'object' || detail === null || !('register' in detail)) return undefined;
  const register = detail.register;
  return typeof register === 'function' ? (register as BackHandlerRegister) : undefined;
}

/**
 * Takes the system back (Android's back button and gesture, through Ionic's
 * `ionBackButton`) while `active()` says so, instead of the router's going
 * back. Overlays still close first: they register above this priority.
 */
export function useSystemBack(active: () => boolean, handler: () => void): void {
  const latest = useRef({ active, handler });
  latest.current = { active, handler };
  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (!latest.current.active()) return;
      registerOf(event)?.(PAGE_BACK_PRIORITY, () => latest.current.handler());
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);
}
