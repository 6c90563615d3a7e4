import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** The result of a finished task. */
export class TaskResultEntity {
  status = '';
  /** Address of the finished result document. */
  url = '';

  static fromJson(json: JsonObject): TaskResultEntity {
    const entity = new TaskResultEntity();
    entity.status = jsonConvert.convert(json['status'], 'text') ?? entity.status;
    entity.url = jsonConvert.convert(json['url'], 'text') ?? entity.url;
    return entity;
  }

  toJson(): JsonObject {
    return { status: this.status, url: this.url };
  }
}

/** One message of the task-progress WebSocket. */
export class TaskEntity {
  event = '';
  task_id = '';
  status = '';
  /** Set only when the message carried a convertible result; test it before reading. */
  result?: TaskResultEntity;

  static fromJson(json: JsonObject): TaskEntity {
    const entity = new TaskEntity();
    entity.event = jsonConvert.convert(json['event'], 'text') ?? entity.event;
    entity.task_id = jsonConvert.convert(json['task_id'], 'text') ?? entity.task_id;
    entity.status = jsonConvert.convert(json['status'], 'text') ?? entity.status;
    entity.result = jsonConvert.convert(json['result'], 'TaskResultEntity') ?? undefined;
    return entity;
  }

  /** Writes a missing result as null, so that a message without one can still be written. */
  toJson(): JsonObject {
    return {
      event: this.event,
      task_id: this.task_id,
      status: this.status,
      result: this.result?.toJson() ?? null,
    };
  }
}
