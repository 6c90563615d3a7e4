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
  repository: Pick<typeof Repository, 'fileRename' | 'fileDelete'>;
  overlay: Pick<OverlayService, 'showConfirm'>;
  /** The texts of the delete confirmation, already looked up. */
  deleteTexts: () => { title: string; content: string };
}

/** Rename and delete of a library row: service, box and the MP3 in the user audio folder. */
export class LibraryActions {
  constructor(private readonly deps: LibraryActionsDeps) {}

  /** The text the rename field starts with: the title as the row shows it. */
  renameStartText(entry: FileEntity): string {
    return libraryRowText(entry).title;
  }

  /**
   * Saves a new title. Blank names are refused (false: the sheet stays open).
   * The service call is not waited for; when it fails, the row and the box
   * get back the title they had, unless the user has renamed it again.
   */
  rename(entry: FileEntity, typed: string): boolean {
    const name = typed.trim();
    if (name === '') return false;
    const previous = entry.filename;
    const key = entry.original_filename;
    const box = this.deps.box();
    const boxPrevious = box.get(key);
    if (entry.id !== '') {
      this.deps.repository.fileRename(entry.id, name).catch((error: unknown) => {
        debugLog(`rename failed: ${errorText(error)}`);
        // A later rename of the same recording has the last word.
        if (box.get(key) !== name) return;
        runInAction(() => {
          for (const row of rowsOfRecording(this.deps.list(), entry))
            if (row.filename === name) row.filename = previous;
        });
        void box.put(key, boxPrevious ?? null).catch(() => undefined);
      });
    }
    void box.put(key, name).catch(() => undefined);
    runInAction(() => {
      for (const row of rowsOfRecording(this.deps.list(), entry)) row.filename = name;
    });
    return true;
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
