import { debugLog } from '../util/log';

/** A page the app can navigate to: its class name and the route that shows it. */
export interface PageDefinition {
  /** The page's class name, e.g. "MainPage"; a push of the page on top is ignored. */
  readonly name: string;
  /** The route path, e.g. "/main". */
  readonly path: string;
}

/** One page on the stack, returned by `push`; closing goes through it. */
export interface PageHandle<R = unknown> {
  readonly id: number;
  readonly page: PageDefinition;
  /** Settles when the page has gone: with the result it was closed with, or undefined. */
  readonly result: Promise<R | undefined>;
}

/** What the navigation service needs of Ionic's router (`useIonRouter()`). */
export interface RouterPort {
  push(pathname: string, direction: 'forward' | 'root', action: 'push' | 'replace'): void;
  goBack(): void;
  navigateRoot(pathname: string): void;
}

interface Entry {
  readonly handle: PageHandle;
  readonly args: unknown;
  readonly settle: (result: unknown) => void;
  /** Closed while pages above it were still open; it leaves when it comes back on top. */
  closing: boolean;
  /** The first page, whose address came from outside and names no entry. */
  untagged: boolean;
}

/**
 * Each stack entry has an address of its own, the page's path followed by the
 * entry's number ("/detail/7"); the arguments stay in memory. The routes carry
 * the number as a path parameter, which also makes Ionic unmount a page that
 * is left by going back, instead of keeping it for the browser's forward
 * button: a page that is gone must close its controller.
 */
const ROOT_ENTRY_BASE = '/home';

function entryBase(page: PageDefinition): string {
  return page.path === '/' ? ROOT_ENTRY_BASE : page.path.replace(/\/+$/, '');
}

function locationOf(entry: Entry): string {
  return `${entryBase(entry.handle.page)}/${entry.handle.id}`;
}

/** The route paths that show a page: its own path and the path of its stack entries. */
export function routePathsOf(page: PageDefinition): [string, string] {
  return [page.path, `${entryBase(page)}/:nav`];
}

/** The stack entry an address names, or null for a page's own path. */
export function entryIdOf(pathname: string): number | null {
  const match = /\/(\d{1,15})\/?$/.exec(pathname);
  return match ? Number(match[1]) : null;
}

/**
 * The app's navigation over Ionic's router: push a page and await its result,
 * close a page by its handle (never "whatever is on top"), replace the whole
 * stack. Page arguments travel beside the URL: the URL names only the stack
 * entry, the arguments stay here.
 */
export class NavigationService {
  private router: RouterPort | null = null;
  private stack: Entry[] = [];
  private nextId = 1;

  /** Called by the shell once Ionic's router exists. */
  attach(router: RouterPort): void {
    this.router = router;
  }

  /** The page on top of the stack. */
  get top(): PageHandle | undefined {
    return this.stack.at(-1)?.handle;
  }

  get depth(): number {
    return this.stack.length;
  }

  /**
   * Opens a page on top of the stack. A push of the page already on top does
   * nothing and gives null.
   */
  push<R = unknown>(page: PageDefinition, args?: unknown): PageHandle<R> | null {
    if (this.top?.page.name === page.name) return null;
    const entry = this.newEntry<R>(page, args);
    this.stack.push(entry);
    this.requireRouter().push(locationOf(entry), 'forward', 'push');
    return entry.handle as PageHandle<R>;
  }

  /**
   * Replaces the whole stack by one page: every page below goes (Ionic's root
   * navigation unmounts them, so their controllers close).
   */
  replaceAll<R = unknown>(page: PageDefinition, args?: unknown): PageHandle<R> {
    const gone = this.stack;
    const entry = this.newEntry<R>(page, args);
    this.stack = [entry];
    for (const old of gone.reverse()) old.settle(undefined);
    this.requireRouter().navigateRoot(locationOf(entry));
    return entry.handle as PageHandle<R>;
  }

  /** Closes exactly this page with a result; a page that has gone already is left alone. */
  close<R>(handle: PageHandle<R>, result?: R): void {
    const index = this.stack.findIndex((entry) => entry.handle.id === handle.id);
    if (index < 0) return;
    const entry = this.stack[index]!;
    entry.settle(result);
    if (index === this.stack.length - 1) {
      this.stack.pop();
      this.requireRouter().goBack();
    } else {
      // Ionic cannot take a page out from under others; it leaves once it is on top.
      entry.closing = true;
    }
  }

  /** The handle of a stack entry, while the entry is on the stack. */
  handleOf(entryId: number): PageHandle | undefined {
    return this.stack.find((entry) => entry.handle.id === entryId)?.handle;
  }

  /** Closes the page on top: the back button of a page whose entry is not known. */
  back(): void {
    const top = this.top;
    if (top) this.close(top);
  }

  /** The arguments the page of this stack entry was opened with. */
  argsOf(entryId: number | null): unknown {
    if (entryId === null) return undefined;
    return this.stack.find((entry) => entry.handle.id === entryId)?.args;
  }

  /**
   * Keeps the stack in step with the router when the location changes by other
   * means: the system back, a swipe back, the browser's history, a first load.
   */
  locationChanged(pathname: string): void {
    const id = entryIdOf(pathname);
    const index = this.stack.findIndex((entry) =>
      id === null ? entry.untagged && entry.handle.page.path === pathname : entry.handle.id === id,
    );
    if (index >= 0) {
      for (const gone of this.stack.splice(index + 1).reverse()) gone.settle(undefined);
      const top = this.stack[index]!;
      if (top.closing) {
        this.stack.pop();
        this.requireRouter().goBack();
      }
      return;
    }
    if (this.stack.length === 0) {
      // The first page, loaded straight from the address bar.
      const first = this.newEntry({ name: `route:${pathname}`, path: pathname }, undefined);
      first.untagged = true;
      this.stack.push(first);
    }
  }

  private newEntry<R>(page: PageDefinition, args: unknown): Entry {
    let settle!: (result: unknown) => void;
    let settled = false;
    const result = new Promise<R | undefined>((resolve) => {
      settle = (value) => {
        if (settled) return;
        settled = true;
        resolve(value as R | undefined);
      };
    });
    const handle: PageHandle<R> = { id: this.nextId++, page, result };
    return { handle, args, settle, closing: false, untagged: false };
  }

  private requireRouter(): RouterPort {
    if (this.router) return this.router;
    debugLog('navigation used before the router was attached');
    throw new Error('The navigation service is not attached to a router yet.');
  }
}

/** The app's one navigation service. */
export const navigation = new NavigationService();
