/*
 * Keeps key-value entries in memory, so reads answer at once, while writes go through a
 * `SerialWriter`. A stored null differs from an absent key, for which `get` answers undefined.
 */
import type { Box } from './boxStore';
import { errorText } from '../util/errorText';
import { SerialWriter } from './serialWriter';
import { debugLog } from '../util/log';

export type BoxEntries = ReadonlyMap<string, string | null>;

/** A box held in memory whose every change is handed, as a whole snapshot, to `save`. */
export class PersistedBox implements Box {
  private readonly entries: Map<string, string | null>;
  private readonly writer: SerialWriter;

  constructor(
    readonly name: string,
    initial: BoxEntries,
    save: (snapshot: BoxEntries) => Promise<void>,
  ) {
    this.entries = new Map(initial);
    // The map is copied when the writer runs this function, not when `put` asks, so a snapshot
    // holds all entries put by then.
    this.writer = new SerialWriter(
      () => save(new Map(this.entries)),
      (error) => debugLog(`Box "${name}" could not be saved: ${errorText(error)}`),
    );
  }

  get(key: string): string | null | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  put(key: string, value: string | null): Promise<void> {
    this.entries.set(key, value);
    return this.writer.request();
  }
}
