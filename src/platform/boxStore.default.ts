import { decodeBox, encodeBox, isValidBoxName } from './boxFormat';
import type { Box, BoxStore } from './boxStore';
import { errorText } from '../util/errorText';
import { FileError } from './files';
import type { AppFiles } from './files';
import { PersistedBox } from './persistedBox';
import type { BoxEntries } from './persistedBox';
import { debugLog } from '../util/log';

/** Sub-folder of the directory given to `init` that holds one file per box. */
export const BOX_FOLDER = 'boxes';

export interface DefaultBoxStoreOptions {
  /** Time stamp of set-aside corrupt files, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Boxes as JSON files through `AppFiles` ("<directory>/boxes/<name>.json"),
 * so the same code serves Android, iOS and the browser.
 *
 * Files rather than the preferences plugin with a key prefix: the preferences
 * are loaded whole by StorageManager, which would then carry every box entry
 * (one per recording) along with the settings; a box is one file read at open
 * instead of one bridge call per key; and a box file can be set aside whole
 * when it is damaged.
 *
 * A save writes "<name>.json.tmp" and then moves it over "<name>.json", so an
 * app killed mid-write leaves the previous file intact. Should it be killed
 * between the two steps, the complete ".tmp" file is what the next open reads.
 */
export class DefaultBoxStore implements BoxStore {
  private readonly now: () => number;
  private folder: string | null = null;
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(
    private readonly files: AppFiles,
    options: DefaultBoxStoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  async init(directory: string): Promise<void> {
    const folder = `${directory.replace(/\/+$/, '')}/${BOX_FOLDER}`;
    await this.files.makeDirectory(folder);
    this.folder = folder;
  }

  openBox(name: string): Promise<Box> {
    if (!isValidBoxName(name)) return Promise.reject(new Error(`Not a valid box name: "${name}"`));
    const folder = this.folder;
    if (folder === null) return Promise.reject(new Error('The box store has not been initialised'));
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(folder, name);
      // A box that could not be read may be opened again later.
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box;
  }

  private async load(folder: string, name: string): Promise<Box> {
    const path = `${folder}/${name}.json`;
    const scratch = `${path}.tmp`;
    let entries = await this.read(path);
    if (entries === 'corrupt') await this.setAside(name, path);
    if (entries === 'missing' || entries === 'corrupt') {
      const unfinished = await this.read(scratch);
      if (unfinished instanceof Map) {
        debugLog(`Box "${name}": restored from a save that was not finished`);
        entries = unfinished;
      }
    }
    const initial = entries instanceof Map ? entries : new Map<string, string | null>();
    return new PersistedBox(name, initial, (snapshot) => this.save(path, scratch, snapshot));
  }

  /** Other read failures (not "missing", not "corrupt") reject, so a good file is never replaced by an empty box. */
  private async read(path: string): Promise<Map<string, string | null> | 'missing' | 'corrupt'> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(path);
    } catch (error) {
      if (error instanceof FileError && error.reason === 'not-found') return 'missing';
      throw error;
    }
    return decodeBox(bytes) ?? 'corrupt';
  }

  private async setAside(name: string, path: string): Promise<void> {
    const aside = `${path}.corrupt-${this.now()}`;
    try {
      await this.files.rename(path, aside);
      debugLog(`Box "${name}" was unreadable; kept as ${aside} and started empty`);
    } catch (error) {
      debugLog(`Box "${name}" was unreadable and could not be kept aside: ${errorText(error)}`);
    }
  }

  private async save(path: string, scratch: string, snapshot: BoxEntries): Promise<void> {
    await this.files.writeFile(scratch, encodeBox(snapshot));
    await this.files.rename(scratch, path);
  }
}
