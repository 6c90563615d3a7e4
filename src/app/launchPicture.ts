import type { AnyPageDefinition } from './navigation';

/**
 * The id of the splash picture that index.html draws before any script has
 * run: the first paint comes as soon as the picture has arrived, not after
 * the scripts, the start-up steps and the first render. The splash page,
 * when it appears, draws the same picture over it.
 */
export const LAUNCH_PICTURE_ID = 'launch-picture';

/** What `whenSplashLeft` reads of the navigation. */
export interface PageStackWatch {
  readonly top: { readonly page: AnyPageDefinition } | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `leave` once, as soon as a page other than `splash` is on top (at
 * once for a start at "/main"): from then on the launch picture would show
 * through wherever no page is drawn. Returns the unsubscribe.
 */
export function whenSplashLeft(
  navigation: PageStackWatch,
  splash: AnyPageDefinition,
  leave: () => void,
): () => void {
  let done = false;
  let unsubscribe: (() => void) | null = null;
  const check = () => {
    const top = navigation.top;
    if (done || top === undefined || top.page === splash) return;
    done = true;
    unsubscribe?.();
    leave();
  };
  unsubscribe = navigation.subscribe(check);
  // A watch that calls its listener at once may have settled it already.
  if (done) unsubscribe();
  check();
  return () => {
    done = true;
    unsubscribe?.();
  };
}
