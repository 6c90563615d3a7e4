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
  return [...entries].sort((a, b) => {
    const left = recordingNameParts(a.original_filename).startTime;
    const right = recordingNameParts(b.original_filename).startTime;
    return left < right ? 1 : left > right ? -1 : 0;
  });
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
  /** Runs once the first page has arrived, before the phone's files are looked at. */
  onFirstPage: () => void;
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
    this.deps.onFirstPage();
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
