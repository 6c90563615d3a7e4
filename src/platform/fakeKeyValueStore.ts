import { FakeBehaviour } from './fakeBehaviour';

/** The calls every fake key-value store has. */
export type KeyValueOperation = 'get' | 'set' | 'remove';

/**
 * In-memory texts by key, behind the behaviour directives of the fakes; the
 * preference and secure-store fakes add what their stores have besides. A
 * write shows in `persisted` only once its promise is about to resolve, so a
 * test can tell "asked to write" apart from "written" by holding the write.
 */
export class FakeKeyValueStore<Operation extends string = KeyValueOperation> {
  readonly behaviour = new FakeBehaviour<Operation | KeyValueOperation>();
  protected readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  /** A copy of the stored entries. */
  get persisted(): Record<string, string> {
    return Object.fromEntries(this.stored);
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
