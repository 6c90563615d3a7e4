import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** One language the service can process in. */
export class LanguageEntity {
  /** Sent to the service as "language" or "lang". */
  key = '';
  /** The name shown. */
  name = '';

  static readonly fields: JsonFields<LanguageEntity> = {
    key: 'text',
    name: 'text',
  };

  static fromJson(json: JsonObject): LanguageEntity {
    return readJsonFields(new LanguageEntity(), json, LanguageEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, LanguageEntity.fields);
  }
}
