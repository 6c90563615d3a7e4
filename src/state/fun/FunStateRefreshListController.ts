import { runInAction } from 'mobx';
import { FunStateBaseListController } from './FunStateBaseListController';
import { RefreshController } from './RefreshController';

/**
 * A paged list with pull-to-refresh and load-more: a refresh asks for page 0
 * and replaces the list, a load-more asks for `page` and appends. Each load
 * finishes its indicator, also when it fails; a failed load-more leaves the
 * page counter where it was, so the same page is asked for again.
 *
 * Subclasses fetch a page (`onLoadPage`) and may turn what arrived into the
 * rows shown (`onRefreshed` for page 0, `onPageLoaded` for later pages), which
 * runs after the indicator has been finished.
 */
export abstract class FunStateRefreshListController<T> extends FunStateBaseListController<T> {
  readonly refreshController = new RefreshController();
  /** The page `loadMore` asks for next; 1 after a refresh. */
  page = 0;

  /** Items per page the service gives; a full page means more may follow. */
  protected abstract readonly pageSize: number;

  /** One page, counting from 0. */
  abstract onLoadPage(page: number): Promise<T[]>;

  /** The rows a refresh shows for the first page's items. */
  protected onRefreshed(items: T[]): Promise<T[]> {
    return Promise.resolve(items);
  }

  /**
   * The rows a refresh shows, made at the moment they replace the list (no
   * wait in between), so rows others added meanwhile can be kept.
   */
  protected rowsToShow(rows: T[]): T[] {
    return rows;
  }

  /** Runs once a refresh has replaced the list. */
  protected onShown(): void {}

  /** The rows a later page appends. */
  protected onPageLoaded(items: T[]): Promise<T[]> {
    return Promise.resolve(items);
  }

  /** Loads page 0 again and replaces the list. Never rejects. */
  async pullToRefresh(): Promise<void> {
    const previousPage = this.page;
    this.page = 1;
    this.refreshController.requestRefresh();
    let items: T[];
    try {
      items = await this.onLoadPage(0);
    } catch (failure) {
      // A page counter of 1 over a longer list would ask for rows already shown.
      if (this.page === 1) this.page = previousPage;
      this.refreshController.refreshFailed();
      this.changeError(failure);
      return;
    }
    runInAction(() => {
      if (items.length === 0) {
        this.list.replace(this.rowsToShow([]));
        this.refreshController.loadNoData();
      } else if (items.length >= this.pageSize) {
        this.refreshController.loadComplete();
      } else {
        this.refreshController.loadNoData();
      }
      this.refreshController.refreshCompleted();
    });
    try {
      const rows = await this.onRefreshed(items);
      runInAction(() => {
        const shown = this.rowsToShow(rows);
        this.list.replace(shown);
        if (shown.length === 0) this.changeEmpty();
        else this.changeIdle();
      });
    } catch (failure) {
      this.changeError(failure);
      return;
    }
    this.onShown();
  }

  /** Loads the next page and appends it. Never rejects. */
  async loadMore(): Promise<void> {
    const page = this.page;
    this.page = page + 1;
    this.refreshController.requestLoading();
    try {
      const items = await this.onLoadPage(page);
      if (items.length === 0) {
        this.page = page;
        this.refreshController.loadNoData();
        return;
      }
      const rows = await this.onPageLoaded(items);
      runInAction(() => {
        this.list.push(...rows);
        if (items.length >= this.pageSize) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.changeIdle();
      });
    } catch {
      this.page = page;
      this.refreshController.loadFailed();
    }
  }
}
