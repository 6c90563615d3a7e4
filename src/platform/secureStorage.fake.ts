/*
 * An in-memory secret store whose operations first pass through `behaviour`, where a test can
 * delay or fail them, and only then touch the map.
 */
import { FakeBehaviour } from './fakeBehaviour';
import type { SecureStore } from './secureStorage';

export type SecureStoreOperation = 'get' | 'set' | 'remove';

export class FakeSecureStore implements SecureStore {
  readonly behaviour = new FakeBehaviour<SecureStoreOperation>();
  private readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  /** A copy of the stored entries. */
  get persisted(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }

  async get(key: string): Promise<string | null> {
    await this.behaviour.enter('get');
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Awaited before the map changes, so a held or failed write leaves `persisted` as it was.
    await this.behaviour.enter('set');
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.behaviour.enter('remove');
    this.stored.delete(key);
  }
}
