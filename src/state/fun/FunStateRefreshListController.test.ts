/*
 * Runs a paged list against a source of consecutive numbers held in memory, so the rows of a page
 * follow from its index. Each load is awaited before the next starts, and the tests then read the
 * rows, the page counter and the two indicators. Failures are switched on between loads, either
 * for fetching a page or for turning its items into rows.
 */
import { describe, expect, it } from 'vitest';
import { FunStateRefreshListController } from './FunStateRefreshListController';

/** Pages of `pageSize` numbers out of `total`; a page in `failing` rejects once. */
class Numbers extends FunStateRefreshListController<number> {
  protected readonly pageSize = 3;
  readonly failing = new Set<number>();
  rowsFailure: Error | null = null;

  constructor(private readonly total: number) {
    super();
  }

  async onLoadPage(page: number): Promise<number[]> {
    // `delete` is true only when the page was in the set, so the failure uses itself up and the
    // next request for that page succeeds.
    if (this.failing.delete(page)) throw new Error(`page ${page} failed`);
    const start = page * this.pageSize;
    // With a total of 5, page 1 starts at 3 and gives [3, 4]; page 2 starts at 6, where 5 - 6 is
    // negative, so the clamp to 0 gives an empty page.
    return Array.from(
      { length: Math.max(0, Math.min(this.pageSize, this.total - start)) },
      (_, i) => start + i,
    );
  }

  protected override async onRefreshed(items: number[]): Promise<number[]> {
    if (this.rowsFailure) throw this.rowsFailure;
    return items;
  }
}

describe('FunStateRefreshListController', () => {
  it('pages through the list and ends with no more data', async () => {
    const list = new Numbers(5);
    await list.pullToRefresh();
    expect([...list.list]).toEqual([0, 1, 2]);
    expect(list.refreshController.loadState).toBe('canLoadMore');
    await list.loadMore();
    expect([...list.list]).toEqual([0, 1, 2, 3, 4]);
    expect(list.refreshController.loadState).toBe('noMore');
    expect(list.refreshController.canLoadMore).toBe(false);
    expect(list.page).toBe(2);
  });

  it('keeps the page counter of the list shown when a refresh fails', async () => {
    const list = new Numbers(9);
    await list.pullToRefresh();
    await list.loadMore();
    list.failing.add(0);
    await list.pullToRefresh();
    // The failed refresh set the counter to 1 and then put back 2; left at 1, the load below would
    // append 3, 4, 5 a second time.
    expect(list.page).toBe(2);
    expect(list.refreshController.refreshState).toBe('failed');
    expect(list.funStateStatus.isError).toBe(true);
    await list.loadMore();
    expect([...list.list]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('finishes the indicators before turning the items into rows, and keeps the old rows when that fails', async () => {
    const list = new Numbers(2);
    await list.pullToRefresh();
    list.rowsFailure = new Error('no rows');
    await list.pullToRefresh();
    expect(list.refreshController.refreshState).toBe('completed');
    expect(list.refreshController.loadState).toBe('noMore');
    expect([...list.list]).toEqual([0, 1]);
    expect(list.funStateStatus.error?.toString()).toBe('no rows');
  });
});
