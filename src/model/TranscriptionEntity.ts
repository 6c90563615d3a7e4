/*
 * Carries one transcription row between the service's JSON and the app. Reading starts from an
 * instance that holds the defaults and replaces a field only when the JSON gives a usable value,
 * so a partial row still yields a complete record. Texts and the duration pass through the shared
 * converter, while the loosely shaped fields are taken over as they are. Writing returns the same
 * keys, so a written row can be read again.
 */
import { jsonConvert } from './JsonConvert';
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

  /**
   * Builds a row from an answer; keys it does not name are dropped. Where the converter gives null
   * or undefined, `??` puts the default back, so a missing `duration` stays 0 while the text "73"
   * becomes 73.
   */
  static fromJson(json: JsonObject): TranscriptionEntity {
    const entity = new TranscriptionEntity();
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.created_at = jsonConvert.convert(json['created_at'], 'text') ?? entity.created_at;
    entity.status = jsonConvert.convert(json['status'], 'text') ?? entity.status;
    entity.original_filename =
      jsonConvert.convert(json['original_filename'], 'text') ?? entity.original_filename;
    entity.audio_blob = jsonConvert.convert(json['audio_blob'], 'text') ?? entity.audio_blob;
    entity.transcript_blob =
      jsonConvert.convert(json['transcript_blob'], 'text') ?? entity.transcript_blob;
    // No conversion here: `??` replaces only null and undefined, so an empty text, 0 or false
    // survives, where `||` would turn it into null.
    entity.summary_blob = json['summary_blob'] ?? entity.summary_blob;
    entity.keynote_blob = json['keynote_blob'] ?? entity.keynote_blob;
    entity.mindmap_blob = json['mindmap_blob'] ?? entity.mindmap_blob;
    entity.file_sourcetype =
      jsonConvert.convert(json['file_sourcetype'], 'text') ?? entity.file_sourcetype;
    entity.filename = jsonConvert.convert(json['filename'], 'text') ?? entity.filename;
    entity.duration = jsonConvert.convert(json['duration'], 'int') ?? entity.duration;
    entity.file_created_at =
      jsonConvert.convert(json['file_created_at'], 'text') ?? entity.file_created_at;
    entity.transcribed_at =
      jsonConvert.convert(json['transcribed_at'], 'text') ?? entity.transcribed_at;
    entity.summarized_at = json['summarized_at'] ?? entity.summarized_at;
    entity.keynoted_at = json['keynoted_at'] ?? entity.keynoted_at;
    entity.mindmaped_at = json['mindmaped_at'] ?? entity.mindmaped_at;
    return entity;
  }

  /**
   * Objects held in the untyped fields are handed out by reference, so changing them in the result
   * changes this row too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: this.created_at,
      status: this.status,
      original_filename: this.original_filename,
      audio_blob: this.audio_blob,
      transcript_blob: this.transcript_blob,
      summary_blob: this.summary_blob,
      keynote_blob: this.keynote_blob,
      mindmap_blob: this.mindmap_blob,
      file_sourcetype: this.file_sourcetype,
      filename: this.filename,
      duration: this.duration,
      file_created_at: this.file_created_at,
      transcribed_at: this.transcribed_at,
      summarized_at: this.summarized_at,
      keynoted_at: this.keynoted_at,
      mindmaped_at: this.mindmaped_at,
    };
  }
}
