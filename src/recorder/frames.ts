/**
 * The recorder's frame protocol, both directions. Pure: no platform, no
 * timers, no state.
 *
 * Command frame (app → recorder, one write without response):
 *   80 08 02 | command | length N | payload (N bytes) | check code, high byte, low byte
 * A command without payload still carries the length byte 0, so it is 7 bytes;
 * the payload [0] is a different, 8-byte frame.
 *
 * Reply (recorder → app, one notification):
 *   3 header bytes (not examined) | command | length N | payload | whatever follows
 * The header and the recorder's own check code are never verified.
 */

/** A byte list as written or received: values 0 to 255. */
export type Bytes = readonly number[] | Uint8Array;

const FRAME_HEADER = [0x80, 0x08, 0x02] as const;

/** Highest command number the app knows; replies above it are logged and dropped. */
export const HIGHEST_COMMAND = 26;

/** Replies of this many bytes or fewer carry nothing and are ignored without a log line. */
const MAX_IGNORED_REPLY_LENGTH = 5;

/** Index of the command number and of the payload length in both directions. */
const COMMAND_INDEX = 3;
const LENGTH_INDEX = 4;
const PAYLOAD_INDEX = 5;

/** The debug line written before a frame is handed to the platform. */
export const SEND_LOG_PREFIX = '发送指令：：：';

/** "发送指令：：：" followed by the whole frame in hexadecimal. */
export function sendLogLine(frame: Bytes): string {
  return `${SEND_LOG_PREFIX}${toRadixString(frame)}`;
}
/** The debug line written for each reply longer than five bytes. */
export const RECEIVE_LOG_PREFIX = '收到指令：：：';

/**
 * CRC-16/ARC (polynomial 0x8005 reflected as 0xA001, initial 0, reflected in
 * and out, no final XOR) as [high byte, low byte]: the order the recorder
 * expects, not the little-endian order CRC-16/ARC is often written in.
 */
export function checkCode(bytes: Bytes): [number, number] {
  let register = 0;
  for (const value of bytes) {
    register ^= value & 0xff;
    for (let bit = 0; bit < 8; bit += 1) {
      register = register & 1 ? (register >>> 1) ^ 0xa001 : register >>> 1;
    }
  }
  return [(register >>> 8) & 0xff, register & 0xff];
}

/** The whole command frame, check code included. */
export function buildCommandFrame(command: number, payload: Bytes = []): Uint8Array {
  const body = [...FRAME_HEADER, command & 0xff, payload.length & 0xff];
  for (const value of payload) body.push(value & 0xff);
  return Uint8Array.from([...body, ...checkCode(body)]);
}

/** "80 08 02 01 00 EE A3": upper-case hexadecimal, two digits at least, one blank between. */
export function toRadixString(bytes: Bytes): string {
  return Array.from(bytes, (value) => value.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** The text whose character codes are the bytes (14 ASCII digits give those 14 digits). */
export function fileName(bytes: Bytes): string {
  return String.fromCharCode(...bytes);
}

/**
 * The first four bytes as an unsigned 32-bit integer, most significant first,
 * each taken modulo 256. Never negative: FF FF FF FF is 4294967295.
 */
export function formatCapacity(bytes: Bytes): number {
  let value = 0;
  for (let index = 0; index < 4; index += 1) value = value * 256 + ((bytes[index] ?? 0) & 0xff);
  return value;
}

/** The recorder's audio takes 4000 bytes per second. */
export const RECORDER_BYTES_PER_SECOND = 4000;

/** Whole seconds of recorder audio in the byte count the four bytes give. */
export function fileDuration(bytes: Bytes): number {
  return Math.floor(formatCapacity(bytes) / RECORDER_BYTES_PER_SECOND);
}

/** What a reply notification turned out to be. */
export type ReplyReading =
  /** Five bytes or fewer: no log line, no dispatch. */
  | { readonly kind: 'ignored' }
  /** Logged, then dropped: a command number the app does not know, or a length byte that claims more than arrived. */
  | {
      readonly kind: 'dropped';
      readonly logLine: string;
      readonly reason: 'unknown-command' | 'truncated';
    }
  /** Logged and handed to the dispatch. */
  | {
      readonly kind: 'reply';
      readonly logLine: string;
      readonly command: number;
      readonly payload: Uint8Array;
    };

/** Applies the reading rules to one notification of the reply characteristic. */
export function readReply(notification: Bytes): ReplyReading {
  if (notification.length <= MAX_IGNORED_REPLY_LENGTH) return { kind: 'ignored' };
  const bytes = Uint8Array.from(notification);
  const logLine = `${RECEIVE_LOG_PREFIX}${toRadixString(bytes)}`;
  const command = bytes[COMMAND_INDEX]!;
  const length = bytes[LENGTH_INDEX]!;
  if (PAYLOAD_INDEX + length > bytes.length) {
    return { kind: 'dropped', logLine, reason: 'truncated' };
  }
  if (command > HIGHEST_COMMAND) return { kind: 'dropped', logLine, reason: 'unknown-command' };
  return {
    kind: 'reply',
    logLine,
    command,
    payload: bytes.slice(PAYLOAD_INDEX, PAYLOAD_INDEX + length),
  };
}
