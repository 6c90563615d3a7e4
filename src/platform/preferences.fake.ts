import { FakeBehaviour } from './fakeBehaviour';
import type { PreferencesStore } from './preferences';

export type PreferencesOperation = 'loadAll' | 'get' | 'set' | 'remove';

/**
 * In-memory preferences. `persisted` is what the store holds; a write shows
 * there only once its promise is about to resolve, so a test can tell "visible
 * in the app's copy" apart from "persisted" by holding or delaying the write.
 */
export class FakePreferencesStore implements PreferencesStore {
  readonly behaviour = new FakeBehaviour<PreferencesOperation>();
  private readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  /** A copy of the persisted entries. */
  get persisted(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }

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

  async get(key: string): Promise<string | null> {
    await this.behaviour.enter('get');
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.behaviour.enter('set');
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.behaviour.enter('remove');
    this.stored.delete(key);
  }
}
