import { runInAction } from 'mobx';
import { FunStateBaseListController } from './FunStateBaseListController';

/**
 * A list controller that loads itself when its page registers it. A load ends
 * in idle (items shown), empty (list cleared) or error (old items kept).
 */
export abstract class FunStateListController<T> extends FunStateBaseListController<T> {
  /** Fetches the whole list. */
  abstract onLoadData(): Promise<T[]>;

  override onInit(): void {
    // Not awaited: the page shows the loading view meanwhile. loadData never rejects.
    if (this.funStateStatus.isLoading) void this.loadData();
    super.onInit();
  }

  /** Loads the list again; settles when the status has been set. Never rejects. */
  async loadData(): Promise<void> {
    this.changeLoading();
    try {
      const items = await this.onLoadData();
      // One batch, so a view never sees the new items under the old status.
      runInAction(() => {
        if (items.length === 0) {
          this.list.clear();
          this.changeEmpty();
        } else {
          this.list.replace(items);
          this.changeIdle();
        }
      });
    } catch (failure) {
      this.changeError(failure);
    }
  }
}
