import { debugLog } from '../util/log';

/** Carries a page's argument and result types; never set at run time. */
declare const pageTypes: unique symbol;

/**
 * A page the app can navigate to: its class name and the route that shows it,
 * with the type of the arguments it is opened with (`void`: none) and of the
 * result it closes with.
 */
export interface PageDefinition<Args = void, Result = void> {
  /** The page's class name, e.g. "MainPage"; a push of the page on top is ignored. */
  readonly name: string;
  /** The route path, e.g. "/main". */
  readonly path: string;
  /** The page under it stays in view (an overlay drawn as a page of its own). */
  readonly transparent?: boolean;
  readonly [pageTypes]?: { readonly args: Args; readonly result: Result };
}

/** Any page, whatever its arguments and result. */
export type AnyPageDefinition = PageDefinition<unknown, unknown>;

/** One page on the stack, returned by `push`; closing goes through it. */
export interface PageHandle<R = unknown> {
  readonly id: number;
  readonly page: AnyPageDefinition;
  /** Settles when the page has gone: with the result it was closed with, or undefined. */
  readonly result: Promise<R | undefined>;
}

/** What the navigation service needs of Ionic's router (`useIonRouter()`). */
export interface RouterPort {
  push(pathname: string, direction: 'forward' | 'back', action: 'push' | 'replace'): void;
  goBack(): void;
  /** Whether Ionic's own history has a page to go back to. */
  canGoBack(): boolean;
  navigateRoot(pathname: string): void;
  /** Calls `done` once the router has finished showing the location it reported last. */
  whenIdle(done: () => void): void;
}

/** The pages an address from outside (a first load, a reload, a link) may open. */
export interface AddressablePages {
  /** The first page: shown at "/", and wherever an address names no such page. */
  readonly home: PageDefinition;
  /** Pages opened directly at their own path, like "/main"; they take no arguments. */
  readonly named: readonly PageDefinition[];
}

export interface NavigationOptions {
  /** Runs a router step in a later task; tests drive it by hand. */
  schedule?: (run: () => void) => void;
  /**
   * Milliseconds a router step may wait for its location, and the router to
   * finish showing it, before the next one goes anyway.
   */
  stepTimeoutMs?: number;
}

interface Entry {
  readonly handle: PageHandle;
  readonly args: unknown;
  /** The address that shows this entry: "/detail/7", or a page's own path for the first page. */
  readonly location: string;
  readonly settle: (result: unknown) => void;
  /** Closed while pages above it were still open; it leaves when it comes back on top. */
  closing: boolean;
}

/** One call to the router, and the address it should lead to. */
interface RouterStep {
  readonly target: string;
  /** The entry a push step opens, so that closing it before the step ran drops the step. */
  readonly opens?: number;
  run(router: RouterPort): void;
}

/**
 * Each stack entry has an address of its own, the page's path followed by the
 * entry's number ("/detail/7"); the arguments stay in memory. The routes carry
 * the number as a path parameter, which also makes Ionic unmount a page that
 * is left by going back, instead of keeping it for the browser's forward
 * button: a page that is gone must close its controller.
 */
const ROOT_ENTRY_BASE = '/home';

function entryBase(page: AnyPageDefinition): string {
  return page.path === '/' ? ROOT_ENTRY_BASE : page.path.replace(/\/+$/, '');
}

/** "/main/" and "/main" are one address; "/" stays "/". */
function normalisePath(pathname: string): string {
  return pathname.replace(/\/+$/, '') || '/';
}

/** The route paths that show a page: its own path and the path of its stack entries. */
export function routePathsOf(page: AnyPageDefinition): [string, string] {
  return [page.path, `${entryBase(page)}/:${ENTRY_PARAM}`];
}

/** The route parameter that holds a stack entry's number. */
export const ENTRY_PARAM = 'nav';

/** The address a route of the page shows: an entry's, given its number, or the page's own path. */
export function addressOf(page: AnyPageDefinition, entryNumber: string | undefined): string {
  return entryNumber === undefined ? normalisePath(page.path) : `${entryBase(page)}/${entryNumber}`;
}

/**
 * The app's navigation over Ionic's router: push a page and await its result,
 * close a page by its handle (never "whatever is on top"), replace the whole
 * stack. Page arguments travel beside the URL: the URL names only the stack
 * entry, the arguments stay here.
 *
 * The stack here changes at once; the router follows one step at a time. Each
 * step runs in a task of its own, and the next waits until the router has
 * reported a new location and finished the page transition to it. Ionic takes
 * in a location only after React has rendered it, and a navigation that comes
 * during a transition breaks the one under way: two router calls before that
 * would be merged into one history entry for Ionic while the browser keeps two,
 * a push during a transition leaves the earlier page unmounted, and a call from
 * inside a location effect would run before Ionic has recorded the location it
 * answers.
 */
export class NavigationService {
  private router: RouterPort | null = null;
  private readonly listeners = new Set<() => void>();
  private pages: AddressablePages | null = null;
  private stack: Entry[] = [];
  private nextId = 1;
  private readonly steps: RouterStep[] = [];
  private stepScheduled = false;
  /** The target of the step that ran and waits for the router's location; null when none waits. */
  private awaited: string | null = null;
  /** The router is still showing the location it reported. */
  private settling = false;
  private settleRound = 0;
  private stepTimer: ReturnType<typeof setTimeout> | null = null;
  private lastReported: string | null = null;
  private readonly schedule: (run: () => void) => void;
  private readonly stepTimeoutMs: number;

  constructor(options: NavigationOptions = {}) {
    this.schedule = options.schedule ?? ((run) => setTimeout(run, 0));
    this.stepTimeoutMs = options.stepTimeoutMs ?? 1000;
  }

  /** Which pages addresses from outside may open; set before the first page renders. */
  setAddressablePages(pages: AddressablePages): void {
    this.pages = pages;
  }

  /** Called by the shell once Ionic's router exists (and again whenever it changes). */
  attach(router: RouterPort): void {
    this.router = router;
    this.pump();
  }

  /** The page on top of the stack. */
  get top(): PageHandle | undefined {
    return this.stack.at(-1)?.handle;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The id of the page on top (for the overlays that follow the stack). */
  topPageId(): number | undefined {
    return this.top?.id;
  }

  /** Whether the page is on the stack and has not been closed. */
  isPageOpen(pageId: number): boolean {
    return this.stack.some((entry) => entry.handle.id === pageId && !entry.closing);
  }

  /** Calls `listener` after every change of the stack, at once; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`navigation: a stack listener failed: ${String(error)}`);
      }
    }
  }

  /**
   * Opens a page on top of the stack. A push of the page already on top does
   * nothing and gives null.
   */
  push<Result>(page: PageDefinition<void, Result>): PageHandle<Result> | null;
  push<Args, Result>(page: PageDefinition<Args, Result>, args: Args): PageHandle<Result> | null;
  push(page: AnyPageDefinition, args?: unknown): PageHandle<unknown> | null {
    if (this.top?.page.name === page.name) return null;
    const entry = this.newEntry(page, args);
    this.stack.push(entry);
    this.enqueue({
      target: entry.location,
      opens: entry.handle.id,
      run: (router) => router.push(entry.location, 'forward', 'push'),
    });
    this.changed();
    return entry.handle;
  }

  /**
   * Replaces the whole stack by one page: every page below goes (Ionic's root
   * navigation unmounts them, so their controllers close).
   */
  replaceAll<Result>(page: PageDefinition<void, Result>): PageHandle<Result>;
  replaceAll<Args, Result>(page: PageDefinition<Args, Result>, args: Args): PageHandle<Result>;
  replaceAll(page: AnyPageDefinition, args?: unknown): PageHandle<unknown> {
    const gone = this.stack;
    const entry = this.newEntry(page, args);
    this.stack = [entry];
    // Steps still waiting would lead to pages that are gone.
    this.steps.length = 0;
    for (const old of gone.reverse()) old.settle(undefined);
    this.enqueue({ target: entry.location, run: (router) => router.navigateRoot(entry.location) });
    this.changed();
    return entry.handle;
  }

  /**
   * Closes exactly this page with a result; a page that has gone already is
   * left alone. The bottom page cannot be closed, as there is nothing under it
   * to show; `replaceAll` exchanges it.
   */
  close<R>(handle: PageHandle<R>, result?: R): void {
    const index = this.stack.findIndex((entry) => entry.handle.id === handle.id);
    if (index < 0) return;
    if (index === 0) {
      debugLog(`navigation: ${handle.page.name} is the bottom page and stays`);
      return;
    }
    const entry = this.stack[index]!;
    entry.settle(result);
    if (index === this.stack.length - 1) {
      this.stack.pop();
      this.leaveTo(this.stack.at(-1)!, entry);
    } else {
      // Ionic cannot take a page out from under others; it leaves once it is on top.
      entry.closing = true;
    }
    this.changed();
  }

  /**
   * Closes every page above the given one, the top first, answering their
   * results with nothing; given a definition, above the topmost page of it.
   * Gives false, and closes nothing, when that page is not open.
   */
  closeAbove(page: PageHandle<unknown> | AnyPageDefinition): boolean {
    const index = this.stack.findLastIndex((entry) =>
      'result' in page ? entry.handle.id === page.id : entry.handle.page.name === page.name,
    );
    if (index < 0 || this.stack[index]!.closing) return false;
    const gone = this.stack.splice(index + 1).reverse();
    if (gone.length === 0) return true;
    for (const entry of gone) entry.settle(undefined);
    // One router step per page, each once the one before has ended: Ionic
    // leaves (and unmounts) a page only along its own history.
    gone.forEach((leaving, i) => this.leaveTo(gone[i + 1] ?? this.stack[index]!, leaving));
    this.changed();
    return true;
  }

  /** The handle of the entry an address shows, while the entry is on the stack. */
  handleAt(pathname: string): PageHandle | undefined {
    return this.entryAt(pathname)?.handle;
  }

  /** The arguments the page at this address was opened with. */
  argsAt(pathname: string): unknown {
    return this.entryAt(pathname)?.args;
  }

  /**
   * The arguments of the page at this address, typed by its definition; push
   * and replaceAll took exactly these. Throws when another page (or none) is
   * there, which is a page asking with the wrong definition.
   */
  argsOf<Args>(pathname: string, page: PageDefinition<Args, unknown>): Args {
    return this.entryOf(pathname, page).args as Args;
  }

  /** The handle of the page at this address, typed by its definition (see `argsOf`). */
  handleOf<Result>(pathname: string, page: PageDefinition<unknown, Result>): PageHandle<Result> {
    return this.entryOf(pathname, page).handle as PageHandle<Result>;
  }

  private entryOf(pathname: string, page: AnyPageDefinition): Entry {
    const entry = this.entryAt(pathname);
    if (entry?.handle.page.name !== page.name) {
      throw new Error(
        `${pathname} shows ${entry?.handle.page.name ?? 'no page'}, not ${page.name}.`,
      );
    }
    return entry;
  }

  /**
   * Whether the page at this address may be shown: it is an entry of the stack,
   * or, before anything is on the stack, an address from outside that opens a
   * page. Anything else is about to be navigated away from (see
   * `locationChanged`) and must not build a page without its arguments.
   */
  admits(pathname: string): boolean {
    const path = normalisePath(pathname);
    if (this.stack.some((entry) => entry.location === path)) return true;
    return this.stack.length === 0 && this.addressablePage(path) !== null;
  }

  /**
   * Keeps the stack in step with the router's location. Changes the router
   * makes on its own (the system back, a swipe back, the browser's history, a
   * first load) are followed here; the location a step of ours waits for only
   * lets the next step go.
   */
  locationChanged(pathname: string): void {
    const path = normalisePath(pathname);
    // The same location again with no step of ours waiting (React StrictMode runs
    // the bridge's effect twice; a history entry may repeat the one before):
    // nothing moved, and pages pushed since must not be taken for gone.
    const repeated = path === this.lastReported && this.awaited === null;
    this.lastReported = path;
    if (repeated) return;
    const awaited = this.awaited;
    this.awaited = null;
    const before = this.top?.id;
    const depth = this.stack.length;
    if (path !== awaited) this.follow(path);
    const top = this.stack.at(-1);
    if (top && top.closing && top.location === path && this.stack.length > 1) {
      this.stack.pop();
      this.leaveTo(this.stack.at(-1)!, top);
    }
    if (this.top?.id !== before || this.stack.length !== depth) this.changed();
    this.settle();
  }

  /** Lets the next step go once the router has finished showing its location. */
  private settle(): void {
    const round = ++this.settleRound;
    this.settling = true;
    this.startStepTimer(`the router did not finish showing ${this.lastReported ?? ''}`);
    const done = () => {
      if (round !== this.settleRound) return;
      this.settling = false;
      this.clearStepTimer();
      this.pump();
    };
    if (this.router) this.router.whenIdle(done);
    else done();
  }

  private follow(path: string): void {
    // The router went somewhere by itself: steps planned before lead nowhere now.
    this.steps.length = 0;
    const index = this.stack.findIndex((entry) => entry.location === path);
    if (index >= 0) {
      for (const gone of this.stack.splice(index + 1).reverse()) gone.settle(undefined);
      return;
    }
    if (this.stack.length === 0) {
      this.openFirst(path);
      return;
    }
    // A page that has gone (the browser's forward button) or an address typed in:
    // back to the page on top, which the stack still shows.
    const top = this.stack.at(-1)!;
    debugLog(`navigation: ${path} shows no open page; back to ${top.location}`);
    this.enqueue({
      target: top.location,
      run: (router) => router.push(top.location, 'back', 'replace'),
    });
  }

  /** The first location of the run: a first load, a reload or a link from outside. */
  private openFirst(path: string): void {
    const page = this.addressablePage(path);
    if (page) {
      this.stack.push(this.newEntry(page, undefined, path));
      return;
    }
    // An entry address of an earlier run (its arguments are gone) or no page at
    // all: the app starts over at its first page.
    debugLog(`navigation: ${path} opens no page; starting at the first page`);
    this.replaceAll(this.pages!.home);
  }

  private addressablePage(path: string): PageDefinition | null {
    if (!this.pages) return { name: `route:${path}`, path };
    const { home, named } = this.pages;
    return [home, ...named].find((page) => normalisePath(page.path) === path) ?? null;
  }

  /** The router leaves `gone`, which was on top, for `below`. */
  private leaveTo(below: Entry, gone: Entry): void {
    const queued = this.steps.findIndex((step) => step.opens === gone.handle.id);
    if (queued >= 0) {
      // The router has not been asked to show the page yet; now it need not.
      this.steps.splice(queued, 1);
      return;
    }
    this.enqueue({
      target: below.location,
      run: (router) => {
        // Ionic goes back only along its own history; after a replacement it may
        // have none, and the page under is then brought back by address.
        if (router.canGoBack()) router.goBack();
        else router.push(below.location, 'back', 'replace');
      },
    });
  }

  private entryAt(pathname: string): Entry | undefined {
    const path = normalisePath(pathname);
    return this.stack.find((entry) => entry.location === path);
  }

  private enqueue(step: RouterStep): void {
    this.steps.push(step);
    this.pump();
  }

  private pump(): void {
    if (this.stepScheduled || this.awaited !== null || this.settling || !this.router) return;
    if (this.steps.length === 0) return;
    this.stepScheduled = true;
    this.schedule(() => {
      this.stepScheduled = false;
      const router = this.router;
      const step = this.steps.shift();
      if (!router || !step) return;
      this.awaited = step.target;
      this.startStepTimer(`the router did not report ${step.target}`);
      try {
        step.run(router);
      } catch (error) {
        debugLog(`navigation: router step to ${step.target} failed: ${String(error)}`);
        this.giveUpStep();
      }
    });
  }

  private startStepTimer(problem: string): void {
    this.clearStepTimer();
    this.stepTimer = setTimeout(() => {
      debugLog(`navigation: ${problem}; going on`);
      this.giveUpStep();
    }, this.stepTimeoutMs);
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
  }

  private giveUpStep(): void {
    this.clearStepTimer();
    this.awaited = null;
    this.settling = false;
    this.settleRound += 1;
    this.pump();
  }

  private newEntry(page: AnyPageDefinition, args: unknown, location?: string): Entry {
    let settle!: (result: unknown) => void;
    let settled = false;
    const result = new Promise<unknown>((resolve) => {
      settle = (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
    });
    const handle: PageHandle<unknown> = { id: this.nextId++, page, result };
    return {
      handle,
      args,
      location: location ?? `${entryBase(page)}/${handle.id}`,
      settle,
      closing: false,
    };
  }
}

/** The app's one navigation service. */
export const navigation = new NavigationService();
