import { fileDuration, formatCapacity } from './frames';
import type { Bytes } from './frames';

/**
 * Readers of the recorder's payloads that the screens show: pure, one field
 * table each. A field whose bytes the payload is too short to hold reads as
 * `MISSING`, never as 0, so a screen can tell "off" from "not sent".
 */
export const MISSING = 'missing';
export type Missing = typeof MISSING;
export type Field = number | Missing;

/** Where a field sits: one byte, or an unsigned 32-bit big-endian figure from `at` to `at + 3`. */
interface FieldSpec {
  readonly at: number;
  readonly kind: 'byte' | 'u32';
}

type FieldTable = Readonly<Record<string, FieldSpec>>;
type Reading<T extends FieldTable> = { readonly [K in keyof T]: Field };

const byte = (at: number): FieldSpec => ({ at, kind: 'byte' });
const u32 = (at: number): FieldSpec => ({ at, kind: 'u32' });

function readField(payload: Bytes, { at, kind }: FieldSpec): Field {
  const width = kind === 'byte' ? 1 : 4;
  if (payload.length < at + width) return MISSING;
  return kind === 'byte' ? payload[at]! & 0xff : formatCapacity(payload.slice(at, at + 4));
}

function readFields<T extends FieldTable>(table: T, payload: Bytes): Reading<T> {
  const reading: Record<string, Field> = {};
  for (const [name, spec] of Object.entries(table)) reading[name] = readField(payload, spec);
  return reading as Reading<T>;
}

/** Reply 5: the device information the handshake keeps. Other bytes are not used. */
const deviceInformationFields = {
  /** Storage figure (the one after the slash), bytes 0 to 3. */
  capacity: u32(0),
  /** Storage figure (the one before the slash), bytes 4 to 7. */
  space: u32(4),
  /** Percent. */
  battery: byte(9),
  /** Recording mode: 1 normal mode, any other value phone mode. */
  mode: byte(15),
  /** The noise-reduction byte: 0 off, up to 20 the strongest. */
  noise: byte(39),
  /** Segment duration: 0 30 minutes, 1 to 3 that many hours. */
  segmentValue: byte(41),
  /** 0 off, 1 on. */
  backlight: byte(42),
} as const satisfies FieldTable;

export type DeviceInformation = Reading<typeof deviceInformationFields>;

export function readDeviceInformation(payload: Bytes): DeviceInformation {
  return readFields(deviceInformationFields, payload);
}

/** Message 15, which the recorder sends on its own: the same settings at other offsets. */
const stateChangeFields = {
  battery: byte(1),
  mode: byte(3),
  noise: byte(5),
  segmentValue: byte(8),
  backlight: byte(9),
} as const satisfies FieldTable;

export type StateChange = Reading<typeof stateChangeFields>;

export function readStateChange(payload: Bytes): StateChange {
  return readFields(stateChangeFields, payload);
}

/** The recording states of reply 21's byte 0; other values have no meaning. */
export const RecordingStateValue = { recording: 0, notRecording: 1, paused: 2 } as const;

const recordingStateFields = {
  /** 0 recording, 1 no recording running, 2 paused. */
  state: byte(0),
  /** The recording's size so far in bytes, bytes 15 to 18. */
  size: u32(15),
} as const satisfies FieldTable;

export interface RecordingState extends Reading<typeof recordingStateFields> {
  /** The elapsed length in whole seconds: the size at 4000 bytes a second, rounded down. */
  readonly elapsedSeconds: Field;
  /**
   * The payload holds what its state needs: byte 0 alone for "no recording",
   * all 19 bytes for recording and paused (their elapsed length); false for
   * an empty payload.
   */
  readonly complete: boolean;
}

/** Reply 21, and the recording screen's second argument. */
export function readRecordingState(payload: Bytes): RecordingState {
  const fields = readFields(recordingStateFields, payload);
  const elapsedSeconds = fields.size === MISSING ? MISSING : fileDuration(payload.slice(15, 19));
  const needsSize =
    fields.state === RecordingStateValue.recording || fields.state === RecordingStateValue.paused;
  return {
    ...fields,
    elapsedSeconds,
    complete: fields.state !== MISSING && (!needsSize || fields.size !== MISSING),
  };
}

/** Reply 7, stop and save: byte 0 is the result, 0 success. */
const stopReplyFields = { result: byte(0) } as const satisfies FieldTable;

export type StopReply = Reading<typeof stopReplyFields>;

export function readStopReply(payload: Bytes): StopReply {
  return readFields(stopReplyFields, payload);
}
