import { listOf, readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/**
 * A recording still on the recorder, queued for transfer. Built by the
 * recorder link from the recorder's replies; the service never sends one.
 */
export class DeviceFileEntity {
  /** The file's 14 name bytes as the recorder sent them, each 0-255. */
  filenameList: number[] = [];
  name = '';
  /** Length in seconds. */
  duration = 0;
  /** The recording type as the recorder reports it. */
  type = 0;
  /** Size in bytes. */
  size = 0;
  /** The recording's base name. */
  originalFilename = '';

  /** Fails when "filenameList" is not a list or holds something that is no integer. */
  static readonly fields: JsonFields<DeviceFileEntity> = {
    filenameList: listOf('int'),
    name: 'text',
    duration: 'int',
    type: 'int',
    size: 'int',
    originalFilename: 'text',
  };

  static fromJson(json: JsonObject): DeviceFileEntity {
    return readJsonFields(new DeviceFileEntity(), json, DeviceFileEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, DeviceFileEntity.fields);
  }
}
