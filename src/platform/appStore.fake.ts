/*
 * Keeps a copy of the identifiers from each call, in order, and opens nothing.
 */
import type { AppStore, StoreIdentifiers } from './appStore';

export class FakeAppStore implements AppStore {
  readonly opened: StoreIdentifiers[] = [];

  async openStorePage(ids: StoreIdentifiers): Promise<void> {
    this.opened.push({ ...ids });
  }
}
