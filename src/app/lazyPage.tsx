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
): ComponentType {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[name],
  }));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
