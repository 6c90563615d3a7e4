import { useMemo } from 'react';
import { navigation } from '../../app/navigation';
import { usePlatform } from '../../app/servicesContext';
import { routes } from '../../app/routes';
import type { SignInCompletionDeps } from './signInCompletion';

/** What a sign-in page hands its controller for the common end of a sign-in. */
export function useSignInCompletion(): SignInCompletionDeps {
  const platform = usePlatform();
  return useMemo(
    () => ({
      files: platform.files,
      push: platform.push,
      openHome: () => navigation.replaceAll(routes.main),
    }),
    [platform],
  );
}
