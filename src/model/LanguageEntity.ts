import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** One language the service can process in. */
export class LanguageEntity {
  /** Sent to the service as "language" or "lang". */
  key = '';
  /** The name shown. */
  name = '';

  static fromJson(json: JsonObject): LanguageEntity {
    const entity = new LanguageEntity();
    entity.key = jsonConvert.convert(json['key'], 'text') ?? entity.key;
    entity.name = jsonConvert.convert(json['name'], 'text') ?? entity.name;
    return entity;
  }

  toJson(): JsonObject {
    return { key: this.key, name: this.name };
  }
}
