import type { TaskEntity } from '../model/TaskEntity';

/*
 * The app's events: plain immutable classes with no common base. Each carries
 * a brand of its own (a declared field that exists only for the type checker),
 * so that events of the same shape, such as `FormatEvent` and `RestoreEvent`,
 * are different types and a handler wired to the wrong one fails to compile. The recorder's
 * "result byte" (`value`) is the first payload byte of its reply to a command
 * that changes something: 0 when the recorder carried the command out, any
 * other value a failure. Byte payloads are the reply's payload bytes only, not
 * the whole frame.
 */

/** One message of the task-progress WebSocket. */
export class TaskEvent {
  declare private readonly brand: 'TaskEvent';
  constructor(readonly task: TaskEntity) {}
}

/** The service ended the signed-in state; "kToken" is already gone when this arrives. */
export class OfflineEvent {
  declare private readonly brand: 'OfflineEvent';
}

/** The recorder dropped the link, or the Bluetooth adapter is not on. */
export class DisconnectedEvent {
  declare private readonly brand: 'DisconnectedEvent';
}

/** Reply to command 6 (start recording). */
export class StartRecordEvent {
  declare private readonly brand: 'StartRecordEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 7 (stop and save). */
export class StopRecordEvent {
  declare private readonly brand: 'StopRecordEvent';
  constructor(readonly payload: Uint8Array) {}
}

/** Reply to command 8 (pause). */
export class PauseRecordEvent {
  declare private readonly brand: 'PauseRecordEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 9 (resume). */
export class ResumeRecordEvent {
  declare private readonly brand: 'ResumeRecordEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 21: the recording state and the elapsed length. */
export class RecordInfoEvent {
  declare private readonly brand: 'RecordInfoEvent';
  constructor(readonly payload: Uint8Array) {}
}

/** The recorder's own message 15: its state changed. */
export class StateChangeEvent {
  declare private readonly brand: 'StateChangeEvent';
  constructor(readonly payload: Uint8Array) {}
}

/** Reply to command 16 (format storage). */
export class FormatEvent {
  declare private readonly brand: 'FormatEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 18 (factory restore). */
export class RestoreEvent {
  declare private readonly brand: 'RestoreEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 22 (segment duration). */
export class SectionEvent {
  declare private readonly brand: 'SectionEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 23 (noise-reduction level). */
export class LevelEvent {
  declare private readonly brand: 'LevelEvent';
  constructor(readonly value: number) {}
}

/** Reply to command 26 (backlight). */
export class LightEvent {
  declare private readonly brand: 'LightEvent';
  constructor(readonly value: number) {}
}
