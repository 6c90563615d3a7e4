import { DeviceFileEntity } from '../model/DeviceFileEntity';
import { formatRecordingName, isSafeSerial } from '../util/recordingName';
import { fileDuration, fileName, formatCapacity } from './frames';

/**
 * The recorder's answer to command 10, read without state: one reply per
 * recording, then a short closing reply.
 *
 * List entry, payload bytes:
 *   0        not read
 *   1 to 14  the name: 14 ASCII digits, the start time yyyyMMddHHmmss
 *   15 to 18 size in bytes, unsigned 32-bit, big-endian
 *   19       type: 0 a call, anything else a note
 *   20 on    not read
 */
export const LIST_ENTRY_MIN_PAYLOAD = 20;
/** The closing reply is a whole notification shorter than this whose payload byte 0 is 2. */
const CLOSING_NOTIFICATION_LIMIT = 9;
const CLOSING_MARK = 2;

export type ListReply =
  | { kind: 'closing' }
  | { kind: 'entry'; file: DeviceFileEntity }
  /** Not a recording the app may take; `reason` is for the debug line. */
  | { kind: 'ignored'; reason: string };

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

export function isClosingListReply(payload: Uint8Array, notificationLength: number): boolean {
  return notificationLength < CLOSING_NOTIFICATION_LIMIT && payload[0] === CLOSING_MARK;
}

/** One reply 10, given its payload and the length of the whole notification. */
export function readListReply(
  payload: Uint8Array,
  notificationLength: number,
  serialNumber: string,
): ListReply {
  if (isClosingListReply(payload, notificationLength)) return { kind: 'closing' };
  if (payload.length < LIST_ENTRY_MIN_PAYLOAD) {
    return { kind: 'ignored', reason: `a list entry of ${payload.length} bytes` };
  }
  const nameBytes = [...payload.subarray(1, 15)];
  // The name becomes part of a file name: only the start time's digits may.
  if (!nameBytes.every((byte) => byte >= DIGIT_0 && byte <= DIGIT_9)) {
    return { kind: 'ignored', reason: 'a list entry whose name is not 14 digits' };
  }
  if (!isSafeSerial(serialNumber)) {
    return { kind: 'ignored', reason: 'a list entry while the serial number is not usable' };
  }
  const sizeBytes = payload.subarray(15, 19);
  const size = formatCapacity(sizeBytes);
  const seconds = fileDuration(sizeBytes);
  if (seconds === 0) return { kind: 'ignored', reason: `a list entry of ${size} bytes` };
  const name = fileName(nameBytes);
  const typeByte = payload[19]!;
  const file = new DeviceFileEntity();
  file.filenameList = nameBytes;
  file.name = name;
  file.duration = seconds;
  file.type = typeByte;
  file.size = size;
  file.originalFilename = formatRecordingName({
    type: typeByte !== 0 ? 'note' : 'call',
    serial: serialNumber,
    startTime: name,
    seconds,
  });
  return { kind: 'entry', file };
}
