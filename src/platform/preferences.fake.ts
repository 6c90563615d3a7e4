import { FakeKeyValueStore } from './fakeKeyValueStore';
import type { PreferencesStore } from './preferences';

export type PreferencesOperation = 'loadAll' | 'get' | 'set' | 'remove';

/**
 * In-memory preferences. `persisted` is what the store holds; a write shows
 * there only once its promise is about to resolve, so a test can tell "visible
 * in the app's copy" apart from "persisted" by holding or delaying the write.
 */
export class FakePreferencesStore
  extends FakeKeyValueStore<PreferencesOperation>
  implements PreferencesStore
{
  /** Sets stored entries directly, as if an earlier run had written them. */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) this.stored.set(key, value);
  }

  failNextLoad(error?: unknown): void {
    this.behaviour.failNext('loadAll', error);
  }

  async loadAll(): Promise<Record<string, string>> {
    await this.behaviour.enter('loadAll');
    return this.persisted;
  }
}
