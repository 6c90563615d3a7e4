import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/**
 * One row of the transcription records. The service sends the result
 * addresses and times of steps that never ran in varying shapes, so those
 * fields keep whatever JSON value arrived (null when none).
 */
export class TranscriptionEntity {
  id = '';
  created_at = '';
  status = '';
  original_filename = '';
  audio_blob = '';
  transcript_blob = '';
  summary_blob: unknown = null;
  keynote_blob: unknown = null;
  mindmap_blob: unknown = null;
  file_sourcetype = '';
  filename = '';
  /** Length in seconds. */
  duration = 0;
  file_created_at = '';
  transcribed_at = '';
  summarized_at: unknown = null;
  keynoted_at: unknown = null;
  mindmaped_at: unknown = null;

  static readonly fields: JsonFields<TranscriptionEntity> = {
    id: 'text',
    created_at: 'text',
    status: 'text',
    original_filename: 'text',
    audio_blob: 'text',
    transcript_blob: 'text',
    summary_blob: 'any',
    keynote_blob: 'any',
    mindmap_blob: 'any',
    file_sourcetype: 'text',
    filename: 'text',
    duration: 'int',
    file_created_at: 'text',
    transcribed_at: 'text',
    summarized_at: 'any',
    keynoted_at: 'any',
    mindmaped_at: 'any',
  };

  static fromJson(json: JsonObject): TranscriptionEntity {
    return readJsonFields(new TranscriptionEntity(), json, TranscriptionEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, TranscriptionEntity.fields);
  }
}
