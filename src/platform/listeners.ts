/** A set of listeners of one kind, each ended by the function `add` gives. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A failing listener does not keep the others from hearing it. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // The listener's owner logs its own failures.
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
