import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import { DEFAULT_LOADING_TEXT } from './OverlayService';
import type {
  ConfirmDialogOptions,
  CustomOverlayOptions,
  LoadingHandle,
  OverlayService,
  PageStackView,
} from './OverlayService';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

export interface LoadingEntry {
  readonly kind: 'loading';
  readonly id: number;
  readonly text: string;
}

export interface ConfirmEntry {
  readonly kind: 'confirm';
  readonly id: number;
  /** The page that was on top when the dialog opened; undefined without a page stack. */
  readonly pageId: number | undefined;
  readonly title: string;
  readonly content: string;
  readonly noCancel: boolean;
}

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly id: number;
  /** As for `ConfirmEntry`. */
  readonly pageId: number | undefined;
  readonly options: readonly string[];
}

export interface CustomEntry {
  readonly kind: 'custom';
  readonly id: number;
  /** As for `ConfirmEntry`: a custom dialog or sheet goes with the page it opened over. */
  readonly pageId: number | undefined;
  // The caller's result type is known only to the caller's promise.
  readonly options: CustomOverlayOptions<never>;
  readonly close: (result: unknown) => void;
}

/** A modal overlay: it takes the screen's taps and the system back while it is on top. */
export type OverlayEntry = LoadingEntry | ConfirmEntry | SheetEntry | CustomEntry;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

/** What an entry was closed with: a confirm answer, a sheet index, a custom result, or nothing. */
type Answer = unknown;

/**
 * The app's overlay service. Modal overlays form one stack (last = on top);
 * each is closed only through its own id, so closing one never closes another
 * that happens to be above it. A closed entry's promise settles only after the
 * host has rendered the screen without it (see `hostCommitted`), so that a
 * caller's follow-up runs with the overlay already gone; with no host attached
 * (unit tests, and the app before the overlays' code has arrived) it settles
 * at once.
 *
 * Toasts are not part of the stack: they take no taps, one shows at a time, and
 * a new one replaces the one showing.
 *
 * Confirm dialogs, option sheets and custom overlays follow the page stack (`followPages`): they
 * belong to the page on top when they open, are shown only while that page is
 * on top (a page pushed meanwhile covers them), and close with no answer when
 * that page goes (closed, gone back from, or the whole stack replaced), so no
 * answer ever acts on a page that has gone. Loading cards belong to no page;
 * they close by their handle only.
 */
export class DefaultOverlayService implements OverlayService {
  entries: OverlayEntry[] = [];
  currentToast: ToastEntry | null = null;

  private nextId = 1;
  private readonly finishers = new Map<number, (answer: Answer) => void>();
  /** Closed entries whose settling waits for the host to render without them. */
  private readonly awaitingRender = new Map<number, () => void>();
  private hosts = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private pages: PageStackView | null = null;
  /** The page on top, as last seen; undefined without a page stack. */
  topPageId: number | undefined = undefined;

  constructor(private readonly toastDurationMs = TOAST_DURATION_MS) {
    makeObservable<DefaultOverlayService, 'push' | 'remove' | 'pagesChanged'>(this, {
      entries: observableShallow,
      currentToast: observableRef,
      topPageId: observableRef,
      shown: computed,
      top: computed,
      pagesChanged: action,
      toast: action,
      push: action,
      remove: action,
    });
  }

  /** The overlays on screen, bottom first: all but those of a page that is covered. */
  get shown(): OverlayEntry[] {
    return this.entries.filter(
      (entry) =>
        entry.kind === 'loading' || entry.pageId === undefined || entry.pageId === this.topPageId,
    );
  }

  /** The overlay on top, which the system back and barrier taps concern. */
  get top(): OverlayEntry | undefined {
    return this.shown.at(-1);
  }

  /**
   * Ties confirm dialogs and option sheets to the pages of `pages` from now on;
   * returns the function that unties them.
   */
  followPages(pages: PageStackView): () => void {
    this.pages = pages;
    const unsubscribe = pages.subscribe(() => this.pagesChanged());
    this.pagesChanged();
    return () => {
      unsubscribe();
      if (this.pages === pages) this.pages = null;
    };
  }

  private pagesChanged(): void {
    const pages = this.pages;
    if (pages === null) return;
    this.topPageId = pages.topPageId();
    for (const entry of [...this.entries]) {
      if (entry.kind === 'loading' || entry.pageId === undefined) continue;
      if (!pages.isPageOpen(entry.pageId)) this.remove(entry.id, undefined);
    }
  }

  toast(message: string): void {
    const entry = { id: this.nextId++, message };
    this.currentToast = entry;
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(
      action(() => {
        if (this.currentToast === entry) this.currentToast = null;
      }),
      this.toastDurationMs,
    );
  }

  showLoading(text: string = DEFAULT_LOADING_TEXT): LoadingHandle {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => {
      this.push({ kind: 'loading', id, text }, () => resolve());
    });
    return { dismiss: () => this.remove(id, undefined), closed };
  }

  showConfirm({
    title,
    content,
    noCancel = false,
  }: ConfirmDialogOptions): Promise<boolean | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const pageId = this.pages?.topPageId();
      this.push({ kind: 'confirm', id, pageId, title, content, noCancel }, (answer) =>
        resolve(typeof answer === 'boolean' ? answer : undefined),
      );
    });
  }

  showSheet(options: string[]): Promise<number | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const pageId = this.pages?.topPageId();
      this.push({ kind: 'sheet', id, pageId, options: [...options] }, (answer) =>
        resolve(typeof answer === 'number' ? answer : undefined),
      );
    });
  }

  showCustom<R>(options: CustomOverlayOptions<R>): Promise<R | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const entry: CustomEntry = {
        kind: 'custom',
        id,
        pageId: this.pages?.topPageId(),
        options: options as CustomOverlayOptions<never>,
        close: (result) => this.remove(id, result),
      };
      // Only this entry's `close` gives an answer other than undefined, and it takes an R.
      this.push(entry, (answer) => resolve(answer as R | undefined));
    });
  }

  /** "Confirm" (true) or "Cancel" (false) of the dialog `id`. */
  answerConfirm(id: number, answer: boolean): void {
    if (this.entry(id)?.kind === 'confirm') this.remove(id, answer);
  }

  /** A tap on option `index` of the sheet `id`: the sheet closes, then its promise gives the index. */
  chooseSheetOption(id: number, index: number): void {
    const entry = this.entry(id);
    if (entry?.kind !== 'sheet' || !Number.isInteger(index)) return;
    if (index < 0 || index >= entry.options.length) return;
    this.remove(id, index);
  }

  /** The sheet's "Cancel": closes it with no choice. */
  cancelSheet(id: number): void {
    if (this.entry(id)?.kind === 'sheet') this.remove(id, undefined);
  }

  /**
   * A tap on the barrier behind the overlay `id`: the loading card's mask and the
   * sheet's barrier close them with no answer; the confirm dialog ignores it.
   */
  tapBarrier(id: number): void {
    const entry = this.entry(id);
    if (entry === undefined || entry.kind === 'confirm') return;
    if (entry.kind === 'custom' && !entry.options.closeOnBarrierTap) return;
    this.remove(id, undefined);
  }

  /**
   * The system back (hardware back, Escape): closes the top overlay with no
   * answer, unless it is a custom overlay that keeps itself open. Either way
   * the back is taken while an overlay is up.
   */
  handleSystemBack(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    if (top.kind === 'custom' && !top.options.closeOnSystemBack) return true;
    this.remove(top.id, undefined);
    return true;
  }

  /** A host starts rendering this service; returns its detach. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.settleAwaiting(() => true);
    };
  }

  /**
   * Called by the host after each render it committed, with the ids it showed:
   * every closed entry that is no longer shown settles now.
   */
  hostCommitted(shownIds: ReadonlySet<number>): void {
    this.settleAwaiting((id) => !shownIds.has(id));
  }

  /** An overlay on screen; a covered one takes no answers until its page is on top again. */
  private entry(id: number): OverlayEntry | undefined {
    return this.shown.find((entry) => entry.id === id);
  }

  private push(entry: OverlayEntry, finish: (answer: Answer) => void): void {
    this.finishers.set(entry.id, finish);
    this.entries.push(entry);
  }

  /** Closes the entry `id` if it is still open; a second close does nothing. */
  private remove(id: number, answer: Answer): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.entries.splice(index, 1);
    const finish = this.finishers.get(id);
    this.finishers.delete(id);
    const settle = () => finish?.(answer);
    if (this.hosts > 0) this.awaitingRender.set(id, settle);
    else settle();
  }

  private settleAwaiting(isGone: (id: number) => boolean): void {
    for (const [id, settle] of [...this.awaitingRender]) {
      if (!isGone(id)) continue;
      this.awaitingRender.delete(id);
      settle();
    }
  }
}
