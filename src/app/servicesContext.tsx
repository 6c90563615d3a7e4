import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AppServices } from './appServices';
import type { Platform } from '../platform/platform';

const ServicesContext = createContext<AppServices | null>(null);

/** Given once by the shell; tests of a page wrap it in their own. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** Everything a page hands to the controller it creates. */
export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useAppServices needs an AppServicesProvider above it.');
  return services;
}

/** The device facilities, for a page that uses one directly. */
export function usePlatform(): Platform {
  return useAppServices().platform;
}
