import { useEffect, useState } from 'react';
import type { Controller } from '../state/Controller';
import { registry } from '../state/registry';
import type { AppServices } from './appServices';
import { useAppServices } from './servicesContext';

/**
 * The controller of one page instance, built by `create` from the app's
 * services (a controller takes what it uses through its constructor): created
 * once (not per render),
 * registered and initialised when the page mounts, closed and unregistered when
 * it unmounts — which for Ionic pages means their route has gone, since hidden
 * pages of the stack stay mounted.
 *
 * React StrictMode mounts, unmounts and mounts again in development; the close
 * is deferred by a task so that this rehearsal neither closes nor re-initialises
 * the controller.
 */
export function usePageController<T extends Controller>(create: (services: AppServices) => T): T {
  const services = useAppServices();
  // A lazy state initialiser may run twice under StrictMode; controllers'
  // constructors do no work, so the discarded one costs nothing.
  const [controller] = useState(() => create(services));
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
