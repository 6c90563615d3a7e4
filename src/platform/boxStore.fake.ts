import { isValidBoxName } from './boxFormat';
import type { Box, BoxStore } from './boxStore';
import { FakeBehaviour } from './fakeBehaviour';
import { PersistedBox } from './persistedBox';

export type BoxStoreOperation = 'init' | 'openBox' | 'save';

type Entries = Record<string, string | null>;

/**
 * In-memory boxes with the real store's rules: `init` first, the same Box for
 * the same name, memory updated at once and saves in order. `persisted` shows
 * what the last finished save of a box holds.
 */
export class FakeBoxStore implements BoxStore {
  readonly behaviour = new FakeBehaviour<BoxStoreOperation>();
  /** The directory given to `init`; null before. */
  directory: string | null = null;
  private readonly stored = new Map<string, Entries>();
  private readonly boxes = new Map<string, Promise<Box>>();

  /** Sets the stored content of a box that has not been opened yet, as if an earlier run had saved it. */
  seed(name: string, entries: Entries): void {
    this.stored.set(name, { ...entries });
  }

  /** A copy of what was saved for the box; undefined when it was never saved or seeded. */
  persisted(name: string): Entries | undefined {
    const entries = this.stored.get(name);
    return entries ? { ...entries } : undefined;
  }

  async init(directory: string): Promise<void> {
    await this.behaviour.enter('init');
    this.directory = directory;
  }

  openBox(name: string): Promise<Box> {
    if (!isValidBoxName(name)) return Promise.reject(new Error(`Not a valid box name: "${name}"`));
    if (this.directory === null) {
      return Promise.reject(new Error('The box store has not been initialised'));
    }
    let box = this.boxes.get(name);
    if (!box) {
      box = this.open(name);
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box;
  }

  private async open(name: string): Promise<Box> {
    await this.behaviour.enter('openBox');
    const initial = new Map(Object.entries(this.stored.get(name) ?? {}));
    return new PersistedBox(name, initial, async (snapshot) => {
      await this.behaviour.enter('save');
      this.stored.set(name, Object.fromEntries(snapshot));
    });
  }
}
