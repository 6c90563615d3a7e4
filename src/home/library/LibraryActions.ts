import { runInAction } from 'mobx';
import type { IObservableArray } from 'mobx';
import type { FileEntity } from '../../model/FileEntity';
import type { Repository } from '../../net/Repository';
import type { AppFiles } from '../../platform/files';
import type { Box } from '../../platform/boxStore';
import type { OverlayService } from '../../ui/overlay/OverlayService';
import { debugLog } from '../../util/log';
import { recordingAudioPath } from '../../util/recordingName';
import { rowsOfRecording } from '../LibraryList';
import { libraryRowText } from './libraryRowText';
import { errorText } from '../../util/errorText';

export interface LibraryActionsDeps {
  /** The library's rows; rows are addressed by identity, never by a position a refresh can move. */
  list: () => IObservableArray<FileEntity>;
  userCode: () => string;
  box: () => Box;
  files: AppFiles;
  repository: Pick<Repository, 'fileRename' | 'fileDelete'>;
  overlay: Pick<OverlayService, 'showConfirm'>;
  /** The texts of the delete confirmation, already looked up. */
  deleteTexts: () => { title: string; content: string };
  /** Stops the recording's download, if one runs; settles once it can write no more. */
  cancelDownload: (entry: FileEntity) => Promise<void>;
}

/**
 * The renames of one recording that the service has not all answered yet.
 * While one is out the rows show the latest name; once all have answered and
 * the latest was refused, they show what the service last accepted.
 */
interface RenamesInFlight {
  /** The title and stored title before the first of them. */
  original: string;
  originalStored: string | null;
  inFlight: number;
  latest: { sequence: number; name: string; refused: boolean };
  /** The latest name the service accepted, by the order the renames were made. */
  accepted: { sequence: number; name: string } | null;
}

/** Rename and delete of a library row: service, box and the MP3 in the user audio folder. */
export class LibraryActions {
  private readonly renames = new Map<string, RenamesInFlight>();
  private sequence = 0;

  constructor(private readonly deps: LibraryActionsDeps) {}

  /** The text the rename field starts with: the title as the row shows it. */
  renameStartText(entry: FileEntity): string {
    return libraryRowText(entry).title;
  }

  /**
   * Saves a new title. Blank names are refused (false: the sheet stays open).
   * The service call is not waited for; when the latest rename of a recording
   * is refused, the row and the box get back the title the service last
   * accepted (the one before the renames when it accepted none of them).
   */
  rename(entry: FileEntity, typed: string): boolean {
    const name = typed.trim();
    if (name === '') return false;
    const key = entry.original_filename;
    const box = this.deps.box();
    if (entry.id !== '') {
      const sequence = ++this.sequence;
      const renames = this.renames.get(key) ?? {
        original: entry.filename,
        originalStored: box.get(key) ?? null,
        inFlight: 0,
        latest: { sequence, name, refused: false },
        accepted: null,
      };
      renames.inFlight += 1;
      renames.latest = { sequence, name, refused: false };
      this.renames.set(key, renames);
      this.deps.repository.fileRename(entry.id, name).then(
        () => this.renameAnswered(entry, renames, sequence, name, true),
        (error: unknown) => {
          debugLog(`rename failed: ${errorText(error)}`);
          this.renameAnswered(entry, renames, sequence, name, false);
        },
      );
    }
    void box.put(key, name).catch(() => undefined);
    runInAction(() => {
      for (const row of rowsOfRecording(this.deps.list(), entry)) row.filename = name;
    });
    return true;
  }

  private renameAnswered(
    entry: FileEntity,
    renames: RenamesInFlight,
    sequence: number,
    name: string,
    accepted: boolean,
  ): void {
    renames.inFlight -= 1;
    if (accepted && (renames.accepted === null || renames.accepted.sequence < sequence)) {
      renames.accepted = { sequence, name };
    }
    if (!accepted && renames.latest.sequence === sequence) renames.latest.refused = true;
    if (renames.inFlight > 0) return;
    const key = entry.original_filename;
    if (this.renames.get(key) === renames) this.renames.delete(key);
    if (!renames.latest.refused) return;
    const shown = renames.latest.name;
    const title = renames.accepted?.name ?? renames.original;
    const stored = renames.accepted?.name ?? renames.originalStored;
    runInAction(() => {
      for (const row of rowsOfRecording(this.deps.list(), entry))
        if (row.filename === shown) row.filename = title;
    });
    void this.deps
      .box()
      .put(key, stored)
      .catch(() => undefined);
  }

  /**
   * After the user confirms: the service's record first (a failure ends here,
   * nothing local changes), then the local MP3 where there is one, then the row.
   * The stored title stays in the box.
   */
  async delete(entry: FileEntity): Promise<boolean> {
    const { title, content } = this.deps.deleteTexts();
    const answer = await this.deps.overlay.showConfirm({ title, content, noCancel: false });
    if (answer !== true) return false;
    if (entry.id !== '') {
      try {
        await this.deps.repository.fileDelete(entry.id);
      } catch (error) {
        debugLog(`delete failed: ${errorText(error)}`);
        return false;
      }
    }
    const path = recordingAudioPath(this.deps.userCode(), entry.original_filename);
    // A download still running would write the file again after the delete.
    await this.deps.cancelDownload(entry);
    if (path !== null) {
      try {
        if (await this.deps.files.exists(path)) await this.deps.files.deleteFile(path);
      } catch (error) {
        debugLog(`deleting the local recording failed: ${errorText(error)}`);
      }
    }
    runInAction(() => {
      const list = this.deps.list();
      const gone = rowsOfRecording(list, entry);
      list.replace(list.filter((row) => !gone.includes(row)));
    });
    return true;
  }
}
