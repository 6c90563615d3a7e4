/**
 * The recording-state payload (the recorder's reply to command 21): byte 0 the
 * state, bytes 15 to 18 the size recorded so far, unsigned 32-bit big-endian,
 * at 4000 bytes a second. A payload too short for its state reads as
 * `unknown`, so the screen changes nothing on it.
 */
export type RecordInfo =
  | { readonly state: 'recording' | 'paused'; readonly elapsedSeconds: number }
  | { readonly state: 'none' }
  | { readonly state: 'unknown' };

const RECORDER_BYTES_PER_SECOND = 4000;
const SIZE_END = 19;

export function readRecordInfo(payload: ArrayLike<number>): RecordInfo {
  const state = payload[0];
  if (state === 1) return { state: 'none' };
  if ((state !== 0 && state !== 2) || payload.length < SIZE_END) return { state: 'unknown' };
  const size =
    ((payload[15]! << 24) >>> 0) + (payload[16]! << 16) + (payload[17]! << 8) + payload[18]!;
  return {
    state: state === 0 ? 'recording' : 'paused',
    elapsedSeconds: Math.floor(size / RECORDER_BYTES_PER_SECOND),
  };
}
