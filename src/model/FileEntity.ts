import { makeAutoObservable, runInAction } from 'mobx';
import { jsonConvert } from './JsonConvert';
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

  static fromJson(json: JsonObject): FileEntity {
    // The fields are observable from the constructor on, so they are filled in one action.
    return runInAction(() => FileEntity.#read(json));
  }

  static #read(json: JsonObject): FileEntity {
    const entity = new FileEntity();
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.summarized_task_id =
      jsonConvert.convert(json['summarized_task_id'], 'text') ?? entity.summarized_task_id;
    entity.keynoted_task_id =
      jsonConvert.convert(json['keynoted_task_id'], 'text') ?? entity.keynoted_task_id;
    entity.mindmaped_task_id =
      jsonConvert.convert(json['mindmaped_task_id'], 'text') ?? entity.mindmaped_task_id;
    entity.created_at = jsonConvert.convert(json['created_at'], 'text') ?? entity.created_at;
    entity.status = jsonConvert.convert(json['status'], 'text') ?? entity.status;
    entity.original_filename =
      jsonConvert.convert(json['original_filename'], 'text') ?? entity.original_filename;
    entity.audio_blob = jsonConvert.convert(json['audio_blob'], 'text') ?? entity.audio_blob;
    entity.transcript_blob =
      jsonConvert.convert(json['transcript_blob'], 'text') ?? entity.transcript_blob;
    entity.summary_blob = jsonConvert.convert(json['summary_blob'], 'text') ?? entity.summary_blob;
    entity.keynote_blob = jsonConvert.convert(json['keynote_blob'], 'text') ?? entity.keynote_blob;
    entity.mindmap_blob = jsonConvert.convert(json['mindmap_blob'], 'text') ?? entity.mindmap_blob;
    entity.transcribed_status =
      jsonConvert.convert(json['transcribed_status'], 'text') ?? entity.transcribed_status;
    entity.summarized_status =
      jsonConvert.convert(json['summarized_status'], 'text') ?? entity.summarized_status;
    entity.keynoted_status =
      jsonConvert.convert(json['keynoted_status'], 'text') ?? entity.keynoted_status;
    entity.mindmaped_status =
      jsonConvert.convert(json['mindmaped_status'], 'text') ?? entity.mindmaped_status;
    entity.exists = jsonConvert.convert(json['exists'], 'flag') ?? entity.exists;
    entity.progress = jsonConvert.convert(json['progress'], 'decimal') ?? entity.progress;
    entity.filename = jsonConvert.convert(json['filename'], 'text') ?? entity.filename;
    return entity;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      summarized_task_id: this.summarized_task_id,
      keynoted_task_id: this.keynoted_task_id,
      mindmaped_task_id: this.mindmaped_task_id,
      created_at: this.created_at,
      status: this.status,
      original_filename: this.original_filename,
      audio_blob: this.audio_blob,
      transcript_blob: this.transcript_blob,
      summary_blob: this.summary_blob,
      keynote_blob: this.keynote_blob,
      mindmap_blob: this.mindmap_blob,
      transcribed_status: this.transcribed_status,
      summarized_status: this.summarized_status,
      keynoted_status: this.keynoted_status,
      mindmaped_status: this.mindmaped_status,
      exists: this.exists,
      progress: this.progress,
      filename: this.filename,
    };
  }
}
