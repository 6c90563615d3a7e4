/**
 * The recorder's command numbers as the link uses them. Payload layouts (all
 * bytes, multi-byte numbers big-endian) are noted where the link builds or
 * reads them.
 */
export const Command = {
  /** → none. ← the serial number as ASCII. */
  serialNumber: 1,
  /** → none. ← [0] unbound, else the bound user code as ASCII. */
  binding: 2,
  /** → bind: user code ASCII then 0; unbind: sixteen 0 then 1. ← result. */
  bind: 3,
  /** → year − 2000, month, day, hour, minute, second. ← result. */
  clock: 4,
  /** → none. ← device information (battery at byte 9). */
  deviceInformation: 5,
  startRecording: 6,
  stopRecording: 7,
  pauseRecording: 8,
  resumeRecording: 9,
  /** → none. ← one reply per recording, then [2]. */
  listRecordings: 10,
  /** → 14 name bytes, four 0. ← [1] start, [2] end; the bytes come on "f0f4". */
  transferRecording: 11,
  /** → 14 name bytes. */
  acknowledgeRecording: 13,
  /** ← unprompted: battery at byte 1 and the settings. */
  stateChange: 15,
  format: 16,
  restore: 18,
  /** → none. ← state (0 recording, 1 none, 2 paused), size so far at bytes 15–18. */
  recordingState: 21,
  segment: 22,
  noise: 23,
  /** → [0] off, [1] on. ← result. */
  backlight: 26,
} as const;
