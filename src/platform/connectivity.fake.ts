/*
 * Stands in for the device's connectivity in tests: what is passed to report goes synchronously to
 * the current listeners.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

/** Tests report connectivity changes with `report`. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    // A new wrapper per call, so a function added twice has two entries and each cancel removes
    // its own.
    const own = (kinds: readonly ConnectionKind[]) => listener(kinds);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  report(kinds: readonly ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
