import type { ComponentType } from 'react';
import type { LazyPage } from './lazyPage';
import type { PageDefinition } from './navigation';

/** A page as the shell routes it: its definition, the view that shows it, who may see it. */
export interface AppPage<Args = void, Result = void> extends PageDefinition<Args, Result> {
  /** The page's view; a `lazyPage` is fetched when first shown. */
  readonly view: ComponentType | LazyPage;
  /** Shown to a signed-out user too; every other page leads to the sign-in page without a token. */
  readonly signedOut: boolean;
  readonly transparent: boolean;
}

export interface PageOptions {
  /** The page's class name, e.g. "DetailPage": its `id` in tests and the debug lines. */
  readonly name: string;
  /** The route path, e.g. "/detail"; each stack entry gets "/detail/<number>". */
  readonly path: string;
  readonly view: ComponentType | LazyPage;
  /** The page under it stays in view: the page draws its own backdrop over it. */
  readonly transparent?: boolean;
  readonly signedOut?: boolean;
}

/**
 * Defines a page once, with the type of the arguments `push` takes for it
 * (`void`: none) and of the result it closes with. The page reads them with
 * `usePageArgs(page)`; whoever pushes it awaits `handle.result`.
 */
export function definePage<Args = void, Result = void>(
  options: PageOptions,
): AppPage<Args, Result> {
  return {
    name: options.name,
    path: options.path,
    view: options.view,
    transparent: options.transparent ?? false,
    signedOut: options.signedOut ?? false,
  };
}

/** Fetches the page's chunk ahead of its first visit; an eager page has nothing to fetch. */
export function preloadPage(page: AnyAppPage): Promise<void> {
  return 'preload' in page.view ? page.view.preload() : Promise.resolve();
}

/** Any page the shell routes, whatever its arguments and result. */
export type AnyAppPage = AppPage<unknown, unknown>;
