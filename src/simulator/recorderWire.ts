/**
 * The recorder's side of the wire, written apart from the app's frame code on
 * purpose: a fault there must show up as a disagreement, not be mirrored.
 *
 * Command (app → recorder, on "f0f1"): 80 08 02, command, length N, N payload
 * bytes, CRC-16/ARC over all bytes before it, high byte first.
 * Reply (recorder → app, on "f0f2"): the same layout with its own header
 * 80 08 01; the app reads only the command at byte 3, the length at byte 4 and
 * the payload from byte 5.
 */

export const COMMAND_HEADER = [0x80, 0x08, 0x02] as const;
export const REPLY_HEADER = [0x80, 0x08, 0x01] as const;

/** CRC-16/ARC: reflected polynomial 0xA001, initial 0, no final XOR. */
export function crc16Arc(bytes: ArrayLike<number>): number {
  let register = 0;
  for (let index = 0; index < bytes.length; index++) {
    register ^= bytes[index]! & 0xff;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0xa001 : register >>> 1;
    }
  }
  return register;
}

export interface ReceivedCommand {
  readonly command: number;
  readonly payload: Uint8Array;
}

export type CommandReading =
  | { readonly ok: true; readonly frame: ReceivedCommand }
  | { readonly ok: false; readonly reason: string };

/** Reads one written frame as the recorder's firmware checks it: header, length, check code. */
export function readCommand(frame: Uint8Array): CommandReading {
  if (frame.length < 7)
    return { ok: false, reason: `a frame of ${frame.length} bytes is too short` };
  if (COMMAND_HEADER.some((byte, index) => frame[index] !== byte)) {
    return { ok: false, reason: 'not a command header' };
  }
  const length = frame[4]!;
  if (frame.length !== 7 + length) {
    return { ok: false, reason: `length byte ${length} does not fit a frame of ${frame.length}` };
  }
  const expected = crc16Arc(frame.subarray(0, 5 + length));
  const sent = (frame[5 + length]! << 8) | frame[6 + length]!;
  if (sent !== expected) return { ok: false, reason: 'wrong check code' };
  return { ok: true, frame: { command: frame[3]!, payload: frame.slice(5, 5 + length) } };
}

/** A reply frame with its check code. */
export function buildReply(command: number, payload: ArrayLike<number> = []): Uint8Array {
  const body = [...REPLY_HEADER, command & 0xff, payload.length & 0xff];
  for (let index = 0; index < payload.length; index++) body.push(payload[index]! & 0xff);
  const crc = crc16Arc(body);
  return Uint8Array.from([...body, crc >>> 8, crc & 0xff]);
}

/** Unsigned 32-bit, most significant byte first. */
export function uint32BigEndian(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

export function asciiBytes(text: string): number[] {
  return Array.from(text, (character) => character.charCodeAt(0) & 0xff);
}
