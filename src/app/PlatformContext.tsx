import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';

/**
 * The device facilities, for pages: a page hands what its controller needs to
 * the controller's constructor. Controllers never read this context.
 */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform outside the app shell');
  return platform;
}
