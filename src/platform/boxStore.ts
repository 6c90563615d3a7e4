/**
 * Named key-value boxes whose values are texts or null. A box is read whole when
 * it is opened; reads are synchronous from memory, writes update memory at once
 * and persist in the background. Opening a box again by its name gives the same
 * box (the same data).
 */
export interface Box {
  readonly name: string;
  /** The stored value; null for a stored null; undefined when the key was never written. */
  get(key: string): string | null | undefined;
  has(key: string): boolean;
  keys(): string[];
  /**
   * Updates memory at once; the returned promise settles when the value is
   * persisted. A failed persist is logged and rejects the promise, so a caller
   * may ignore it safely. Writes reach storage in the order they were made.
   */
  put(key: string, value: string | null): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store under the given directory (a path in the app's data area). */
  init(directory: string): Promise<void>;
  /** Box names are letters, digits, "_" and "-"; anything else is refused. */
  openBox(name: string): Promise<Box>;
}
