import { makeAutoObservable } from 'mobx';

/** The pull-down header: shown while refreshing, then briefly completed or failed. */
export type RefreshIndicator = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The footer at the list's end: loading while a next page is asked for; then
 * whether more may follow (`canLoadMore`), none does (`noMore`), or the load
 * failed (`failed`, a pull up tries again).
 */
export type LoadIndicator = 'idle' | 'loading' | 'canLoadMore' | 'noMore' | 'failed';

/**
 * The indicator states of a pull-to-refresh list. The list never finishes an
 * indicator on its own: its controller tells it how each load ended. Plain
 * observable state, so a page renders it and a test reads it.
 */
export class RefreshController {
  refreshState: RefreshIndicator = 'idle';
  loadState: LoadIndicator = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  get isRefreshing(): boolean {
    return this.refreshState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.loadState === 'loading';
  }

  /** Whether a pull up at the end should ask for the next page. */
  get canLoadMore(): boolean {
    return this.loadState !== 'noMore' && this.loadState !== 'loading';
  }

  requestRefresh(): void {
    this.refreshState = 'refreshing';
  }

  refreshCompleted(): void {
    this.refreshState = 'completed';
  }

  refreshFailed(): void {
    this.refreshState = 'failed';
  }

  requestLoading(): void {
    this.loadState = 'loading';
  }

  /** The load finished and more may follow. */
  loadComplete(): void {
    this.loadState = 'canLoadMore';
  }

  /** The load finished and no more data follows. */
  loadNoData(): void {
    this.loadState = 'noMore';
  }

  loadFailed(): void {
    this.loadState = 'failed';
  }
}
