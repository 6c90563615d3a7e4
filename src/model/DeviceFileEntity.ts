import { jsonConvert } from './JsonConvert';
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
  static fromJson(json: JsonObject): DeviceFileEntity {
    const entity = new DeviceFileEntity();
    entity.filenameList =
      jsonConvert.convertList(json['filenameList'], 'int') ?? entity.filenameList;
    entity.name = jsonConvert.convert(json['name'], 'text') ?? entity.name;
    entity.duration = jsonConvert.convert(json['duration'], 'int') ?? entity.duration;
    entity.type = jsonConvert.convert(json['type'], 'int') ?? entity.type;
    entity.size = jsonConvert.convert(json['size'], 'int') ?? entity.size;
    entity.originalFilename =
      jsonConvert.convert(json['originalFilename'], 'text') ?? entity.originalFilename;
    return entity;
  }

  toJson(): JsonObject {
    return {
      filenameList: [...this.filenameList],
      name: this.name,
      duration: this.duration,
      type: this.type,
      size: this.size,
      originalFilename: this.originalFilename,
    };
  }
}
