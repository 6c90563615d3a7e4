import type { TaskEntity } from '../model/TaskEntity';

/*
 * The app's events: plain immutable classes with no common base. The recorder's
 * "result byte" (`value`) is the first payload byte of its reply to a command
 * that changes something: 0 when the recorder carried the command out, any
 * other value a failure. Byte payloads are the reply's payload bytes only, not
 * the whole frame.
 */

/** One message of the task-progress WebSocket. */
export class TaskEvent {
  constructor(readonly task: TaskEntity) {}
}

/** The service ended the signed-in state; "kToken" is already gone when this arrives. */
export class OfflineEvent {}

/** The recorder dropped the link, or the Bluetooth adapter is not on. */
export class DisconnectedEvent {}

/** Reply to command 6 (start recording). */
export class StartRecordEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 7 (stop and save). */
export class StopRecordEvent {
  constructor(readonly payload: Uint8Array) {}
}

/** Reply to command 8 (pause). */
export class PauseRecordEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 9 (resume). */
export class ResumeRecordEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 21: the recording state and the elapsed length. */
export class RecordInfoEvent {
  constructor(readonly payload: Uint8Array) {}
}

/** The recorder's own message 15: its state changed. */
export class StateChangeEvent {
  constructor(readonly payload: Uint8Array) {}
}

/** Reply to command 16 (format storage). */
export class FormatEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 18 (factory restore). */
export class RestoreEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 22 (segment duration). */
export class SectionEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 23 (noise-reduction level). */
export class LevelEvent {
  constructor(readonly value: number) {}
}

/** Reply to command 26 (backlight). */
export class LightEvent {
  constructor(readonly value: number) {}
}
