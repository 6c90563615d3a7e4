import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** The result of a finished task. */
export class TaskResultEntity {
  status = '';
  /** Address of the finished result document. */
  url = '';

  static readonly fields: JsonFields<TaskResultEntity> = {
    status: 'text',
    url: 'text',
  };

  static fromJson(json: JsonObject): TaskResultEntity {
    return readJsonFields(new TaskResultEntity(), json, TaskResultEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, TaskResultEntity.fields);
  }
}

/** One message of the task-progress WebSocket. */
export class TaskEntity {
  event = '';
  task_id = '';
  status = '';
  /** Set only when the message carried a convertible result; test it before reading. */
  result?: TaskResultEntity;

  static readonly fields: JsonFields<TaskEntity> = {
    event: 'text',
    task_id: 'text',
    status: 'text',
    result: 'TaskResultEntity',
  };

  static fromJson(json: JsonObject): TaskEntity {
    return readJsonFields(new TaskEntity(), json, TaskEntity.fields);
  }

  /** Writes a missing result as null, so that a message without one can still be written. */
  toJson(): JsonObject {
    return writeJsonFields(this, TaskEntity.fields);
  }
}
