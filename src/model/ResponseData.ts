import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** The envelope of every service answer: a result code, a message and the payload. */
export class ResponseData {
  /** The payload, any JSON value; null when the envelope has none. */
  data: unknown = null;
  /** 0 for success, 2 when the service ended the signed-in state, anything else a failure. */
  code = 0;
  /** The service's message, shown to the user when `code` is a failure. */
  message = '';

  static fromJson(json: JsonObject): ResponseData {
    const entity = new ResponseData();
    entity.data = json['data'] ?? entity.data;
    entity.code = jsonConvert.convert(json['code'], 'int') ?? entity.code;
    entity.message = jsonConvert.convert(json['message'], 'text') ?? entity.message;
    return entity;
  }

  toJson(): JsonObject {
    return { data: this.data, code: this.code, message: this.message };
  }
}
