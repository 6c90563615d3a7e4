/*
 * Carries three usage counters between JSON and a typed record, with one field table driving both
 * directions.
 */
import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** The account's usage figures. */
export class StatusEntity {
  membership_days = 0;
  upload_count = 0;
  transcribed_minutes = 0;

  /**
   * As 'int', a fractional figure such as 12.7 is cut to 12.
   */
  static readonly fields: JsonFields<StatusEntity> = {
    membership_days: 'int',
    upload_count: 'int',
    transcribed_minutes: 'int',
  };

  /**
   * A figure that cannot be converted keeps its initial 0.
   */
  static fromJson(json: JsonObject): StatusEntity {
    return readJsonFields(new StatusEntity(), json, StatusEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, StatusEntity.fields);
  }
}
