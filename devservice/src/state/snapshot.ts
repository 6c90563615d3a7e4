import { mkdir, readdir, readFile, rename, writeFile, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ServiceState } from './types';

/** Where the state goes between runs. */
export interface StatePersistence {
  load(): Promise<ServiceState | null>;
  save(state: ServiceState): Promise<void>;
  /** Removes what saves cut short by a kill left behind. */
  removeLeftovers(): Promise<void>;
}

function looksLikeState(value: unknown): value is ServiceState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<ServiceState>;
  return (
    state.formatVersion === 1 &&
    typeof state.accounts === 'object' &&
    typeof state.sessions === 'object' &&
    typeof state.records === 'object' &&
    typeof state.documents === 'object' &&
    typeof state.exports === 'object' &&
    typeof state.devices === 'object' &&
    typeof state.version === 'object'
  );
}

/**
 * The state as one JSON file. Each save writes a temporary file beside it and
 * renames it over the old one, so a reader (or a crash) sees either the old
 * or the new snapshot, never a half-written one.
 */
export class SnapshotFile implements StatePersistence {
  constructor(private readonly path: string) {}

  async load(): Promise<ServiceState | null> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (looksLikeState(parsed)) return parsed;
    // Keep an unreadable snapshot to look at later instead of overwriting it.
    const aside = `${this.path}.unreadable-${Date.now()}`;
    await rename(this.path, aside);
    console.warn(`stand-in service: ${this.path} was unreadable, moved to ${aside}`);
    return null;
  }

  private get temporaryPrefix(): string {
    return `${basename(this.path)}.tmp-`;
  }

  async removeLeftovers(): Promise<void> {
    const folder = dirname(this.path);
    let names: string[];
    try {
      names = await readdir(folder);
    } catch {
      return;
    }
    const leftovers = names.filter((name) => name.startsWith(this.temporaryPrefix));
    await Promise.all(leftovers.map((name) => rm(join(folder, name), { force: true })));
  }

  async save(state: ServiceState): Promise<void> {
    await mkdir(dirname(this.path), { recursive: true });
    const temporary = join(
      dirname(this.path),
      `${this.temporaryPrefix}${process.pid}-${randomBytes(4).toString('hex')}`,
    );
    try {
      await writeFile(temporary, JSON.stringify(state), { encoding: 'utf8', flush: true });
      await rename(temporary, this.path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }
}
