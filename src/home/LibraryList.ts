import { runInAction } from 'mobx';
import { userAudioFolder } from '../config/paths';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import { FileEntity } from '../model/FileEntity';
import { FILE_PAGE_SIZE } from '../net/Repository';
import type { AppFiles } from '../platform/files';
import type { Box } from '../platform/boxStore';
import { FunStateRefreshListController } from '../state/fun/FunStateRefreshListController';
import { debugLog } from '../util/log';
import { recordingAudioPath, recordingNameParts } from '../util/recordingName';
import { errorText } from '../util/errorText';

/** Base names of recordings in the audio folder start with one of these. */
const RECORDING_PREFIXES = ['note_', 'call_', 'import_'] as const;

/**
 * Newest first by the start time (part 2 of the base name), compared as text.
 * A name with fewer parts sorts as the empty start time, last; equal start
 * times keep their order.
 */
export function sortNewestFirst(entries: readonly FileEntity[]): FileEntity[] {
  // Each name is read once, not at every comparison; a list that is sorted
  // but for a few new rows sorts in about linear time.
  const keyed = entries.map((entry) => ({
    entry,
    key: recordingNameParts(entry.original_filename).startTime,
  }));
  keyed.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
  return keyed.map(({ entry }) => entry);
}

/**
 * The entry and the rows of `list` that show the same record: a refresh
 * replaces every entry by a copy, so an action begun on a row (a download, a
 * rename, a delete) follows the record, never the object or its position.
 */
export function rowsOfRecording(list: readonly FileEntity[], entry: FileEntity): FileEntity[] {
  const copies = list.filter(
    (row) =>
      row !== entry &&
      entry.original_filename !== '' &&
      row.original_filename === entry.original_filename &&
      row.id === entry.id,
  );
  return [entry, ...copies];
}

/** A file name without its last extension: "a.b.mp3" → "a.b". */
function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

export interface LibraryListDeps {
  fileList(page: number): Promise<FileEntity[]>;
  files: AppFiles;
  box: () => Box;
  /**
   * The rows of the current list a refresh keeps besides its own: those of
   * recordings coming from the recorder. Asked at the moment the list is replaced.
   */
  carriedRows: (shown: readonly FileEntity[]) => FileEntity[];
  /** Runs once a refresh has replaced the list. */
  onRefreshShown: () => void;
}

/**
 * The library: the service's records, page by page, and on a refresh also the
 * recordings that exist only on the phone. Every record learns whether its
 * audio is on the phone; a name that is not a safe base name never reaches a
 * path, so such a record is shown but never counts as on the phone.
 */
export class LibraryList extends FunStateRefreshListController<FileEntity> {
  protected readonly pageSize = FILE_PAGE_SIZE;

  constructor(private readonly deps: LibraryListDeps) {
    super();
  }

  onLoadPage(page: number): Promise<FileEntity[]> {
    return this.deps.fileList(page);
  }

  protected override async onRefreshed(records: FileEntity[]): Promise<FileEntity[]> {
    const code = StorageManager.getString(PreferenceKey.userCode) ?? '';
    await this.markExisting(records, code);
    const names = new Set(records.map((record) => record.original_filename));
    const phoneOnly = (await this.audioFolderNames(code))
      .map(withoutExtension)
      .filter((name) => RECORDING_PREFIXES.some((prefix) => name.startsWith(prefix)))
      .filter((name) => !names.has(name))
      .map((name) => this.phoneOnlyEntry(name));
    return sortNewestFirst([...records, ...phoneOnly]);
  }

  protected override rowsToShow(rows: FileEntity[]): FileEntity[] {
    const carried = this.deps.carriedRows(rows);
    return carried.length === 0 ? rows : sortNewestFirst([...rows, ...carried]);
  }

  protected override onShown(): void {
    this.deps.onRefreshShown();
  }

  protected override async onPageLoaded(records: FileEntity[]): Promise<FileEntity[]> {
    await this.markExisting(records, StorageManager.getString(PreferenceKey.userCode) ?? '');
    return records;
  }

  /** One after another, as each check is one call into the platform. */
  private async markExisting(records: FileEntity[], code: string): Promise<void> {
    for (const record of records) {
      const path = recordingAudioPath(code, record.original_filename);
      let exists = false;
      if (path !== null) {
        try {
          exists = await this.deps.files.exists(path);
        } catch (error) {
          debugLog(`library: file check failed: ${errorText(error)}`);
        }
      }
      runInAction(() => {
        record.exists = exists;
      });
    }
  }

  private async audioFolderNames(code: string): Promise<string[]> {
    const folder = userAudioFolder(code);
    if (folder === null) return [];
    try {
      return await this.deps.files.list(folder);
    } catch (error) {
      // Not created yet on a first start; the service's records still show.
      debugLog(`library: audio folder not listed: ${errorText(error)}`);
      return [];
    }
  }

  private phoneOnlyEntry(name: string): FileEntity {
    const entry = new FileEntity();
    runInAction(() => {
      entry.original_filename = name;
      entry.filename = this.deps.box().get(name) ?? '';
      entry.exists = true;
    });
    return entry;
  }
}
