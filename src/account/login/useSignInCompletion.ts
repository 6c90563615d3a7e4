import { useMemo } from 'react';
import { useAppServices } from '../../app/servicesContext';
import { mainPage } from '../../home/pages';
import type { SignInCompletionDeps } from './signInCompletion';

/** What a sign-in page hands its controller for the common end of a sign-in. */
export function useSignInCompletion(): SignInCompletionDeps {
  const { platform, navigation } = useAppServices();
  return useMemo(
    () => ({
      files: platform.files,
      push: platform.push,
      openHome: () => navigation.replaceAll(mainPage),
    }),
    [platform, navigation],
  );
}
