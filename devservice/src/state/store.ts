import type { StatePersistence } from './snapshot';
import { emptyState, type ServiceState } from './types';

/**
 * Holds the state and writes it out after changes. Saves are coalesced: many
 * changes in one turn of the event loop make one write, and a change during a
 * write makes one more write after it. Answers wait for `flush`, so nothing is
 * acknowledged before it is on disk.
 */
export class Store {
  state: ServiceState = emptyState();
  private saving: Promise<void> | null = null;
  private dirty = false;
  private scheduled = false;

  constructor(private readonly persistence: StatePersistence | null) {}

  async load(): Promise<void> {
    await this.persistence?.removeLeftovers();
    const loaded = await this.persistence?.load();
    if (loaded) this.state = loaded;
  }

  /** Call after every mutation of `state`. */
  changed(): void {
    if (!this.persistence) return;
    this.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.flush().catch((error: unknown) => {
        console.error('stand-in service: could not save its state', error);
      });
    });
  }

  /** Resolves once everything changed so far is on disk. */
  async flush(): Promise<void> {
    if (!this.persistence) return;
    while (this.saving) await this.saving;
    if (!this.dirty) return;
    this.dirty = false;
    const persistence = this.persistence;
    this.saving = persistence.save(this.state).finally(() => {
      this.saving = null;
    });
    await this.saving;
  }

  replace(state: ServiceState): void {
    this.state = state;
    this.changed();
  }
}
