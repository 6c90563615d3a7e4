import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

/**
 * A page whose code is its own chunk, fetched when its route is first shown,
 * so the first screen loads only the shell and the splash. Until the chunk
 * has arrived nothing renders: Ionic's outlet starts the page's transition
 * when the page's own `IonPage` mounts.
 */
export function lazyPage<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): LazyPage {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[name],
  }));
  function LazyPageView() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  // The module loader keeps a fetched chunk, so a preload and the first
  // render share one fetch.
  return Object.assign(LazyPageView, { preload: () => load().then(() => undefined) });
}

/** A lazily loaded page that can fetch its chunk ahead of its first visit. */
export type LazyPage = ComponentType & { preload(): Promise<void> };
