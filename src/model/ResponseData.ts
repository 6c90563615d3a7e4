import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** The envelope of every service answer: a result code, a message and the payload. */
export class ResponseData {
  /** The payload, any JSON value; null when the envelope has none. */
  data: unknown = null;
  /** 0 for success, 2 when the service ended the signed-in state, anything else a failure. */
  code = 0;
  /** The service's message, shown to the user when `code` is a failure. */
  message = '';

  static readonly fields: JsonFields<ResponseData> = {
    data: 'any',
    code: 'int',
    message: 'text',
  };

  static fromJson(json: JsonObject): ResponseData {
    return readJsonFields(new ResponseData(), json, ResponseData.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, ResponseData.fields);
  }
}
