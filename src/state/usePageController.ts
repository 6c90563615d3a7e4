import { useEffect, useState } from 'react';
import type { Controller } from './Controller';
import { registry } from './registry';

/**
 * The controller of one page instance: created once (not per render),
 * registered and initialised when the page mounts, closed and unregistered when
 * it unmounts — which for Ionic pages means their route has gone, since hidden
 * pages of the stack stay mounted.
 *
 * React StrictMode mounts, unmounts and mounts again in development; the close
 * is deferred by a task so that this rehearsal neither closes nor re-initialises
 * the controller.
 */
export function usePageController<T extends Controller>(create: () => T): T {
  // A lazy state initialiser may run twice under StrictMode; controllers'
  // constructors do no work, so the discarded one costs nothing.
  const [controller] = useState(create);
  useEffect(() => {
    const pending = pendingClose.get(controller);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingClose.delete(controller);
    } else {
      registry.put(controller);
    }
    return () => {
      pendingClose.set(
        controller,
        setTimeout(() => {
          pendingClose.delete(controller);
          registry.remove(controller);
        }, 0),
      );
    };
  }, [controller]);
  return controller;
}

const pendingClose = new WeakMap<Controller, ReturnType<typeof setTimeout>>();
