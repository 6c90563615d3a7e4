import { makeAutoObservable, runInAction } from 'mobx';
import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/**
 * One recording of the library: an entry of the service's list, a record
 * fetched alone, or a recording found only on the phone. Observable, because
 * the library changes entries in place (transfer progress, "exists" after a
 * download, the identifier after an upload) and their rows must follow.
 */
export class FileEntity {
  /** The record's identifier on the service (its transcription task); empty until uploaded. */
  id = '';
  summarized_task_id = '';
  keynoted_task_id = '';
  mindmaped_task_id = '';
  /** Creation time as the service writes it. */
  created_at = '';
  status = '';
  /** The recording's base name, also the name of its MP3 in the user audio folder. */
  original_filename = '';
  audio_blob = '';
  transcript_blob = '';
  summary_blob = '';
  keynote_blob = '';
  mindmap_blob = '';
  /** Processing statuses: "UNSTART", "PENDING" or "SUCCESS". */
  transcribed_status = 'UNSTART';
  summarized_status = 'UNSTART';
  keynoted_status = 'UNSTART';
  mindmaped_status = 'UNSTART';
  /** The audio is in the user audio folder; set by the phone. */
  exists = false;
  /** Transfer or download progress; set by the phone. */
  progress = 0;
  /** The title shown. */
  filename = '';

  constructor() {
    makeAutoObservable(this);
  }

  static readonly fields: JsonFields<FileEntity> = {
    id: 'text',
    summarized_task_id: 'text',
    keynoted_task_id: 'text',
    mindmaped_task_id: 'text',
    created_at: 'text',
    status: 'text',
    original_filename: 'text',
    audio_blob: 'text',
    transcript_blob: 'text',
    summary_blob: 'text',
    keynote_blob: 'text',
    mindmap_blob: 'text',
    transcribed_status: 'text',
    summarized_status: 'text',
    keynoted_status: 'text',
    mindmaped_status: 'text',
    exists: 'flag',
    progress: 'decimal',
    filename: 'text',
  };

  static fromJson(json: JsonObject): FileEntity {
    // The fields are observable from the constructor on, so they are filled in one action.
    return runInAction(() => readJsonFields(new FileEntity(), json, FileEntity.fields));
  }

  toJson(): JsonObject {
    return writeJsonFields(this, FileEntity.fields);
  }
}
