/*
 * Reads three whole-number usage figures from a JSON object through the shared converter and
 * writes them back under the same keys.
 */
import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** The account's usage figures. */
export class StatusEntity {
  /**
   * As with the other two figures, 0 also results from a missing or unreadable value, so it does
   * not prove the service reported zero.
   */
  membership_days = 0;
  upload_count = 0;
  transcribed_minutes = 0;

  static fromJson(json: JsonObject): StatusEntity {
    const entity = new StatusEntity();
    entity.membership_days =
      jsonConvert.convert(json['membership_days'], 'int') ?? entity.membership_days;
    entity.upload_count = jsonConvert.convert(json['upload_count'], 'int') ?? entity.upload_count;
    entity.transcribed_minutes =
      jsonConvert.convert(json['transcribed_minutes'], 'int') ?? entity.transcribed_minutes;
    return entity;
  }

  toJson(): JsonObject {
    return {
      membership_days: this.membership_days,
      upload_count: this.upload_count,
      transcribed_minutes: this.transcribed_minutes,
    };
  }
}
