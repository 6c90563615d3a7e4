/**
 * MP3 streams shaped like the recorder's (MPEG-1 Layer III, 44.1 kHz, mono,
 * 32 kbit/s, 4000 bytes per second) whose frames carry a chosen global gain,
 * for the waveform reader. Not playable sound: the main data is zero.
 */
const HEADER = [0xff, 0xfb, 0x10, 0xc0] as const;
/** 144 × 32 000 / 44 100, rounded down; the padding byte makes up the rest. */
const FRAME_BYTES = 104;
const FRACTION = (144 * 32_000) % 44_100;

function setBits(bytes: Uint8Array, start: number, bit: number, count: number, value: number) {
  for (let i = 0; i < count; i++) {
    const at = bit + i;
    const on = (value >> (count - 1 - i)) & 1;
    const index = start + (at >> 3);
    if (on) bytes[index] = (bytes[index] ?? 0) | (0x80 >> (at & 7));
  }
}

/** One frame per entry: 0 is a silent frame, any other value the global gain of both granules. */
export function mp3WithGains(gains: ArrayLike<number>): Uint8Array {
  const padded = (frame: number) => Math.floor((frame * FRACTION) / 44_100);
  const out = new Uint8Array(gains.length * FRAME_BYTES + padded(gains.length));
  let offset = 0;
  for (let frame = 0; frame < gains.length; frame++) {
    const pad = padded(frame + 1) > padded(frame);
    out.set(HEADER, offset);
    if (pad) out[offset + 2] = HEADER[2] | 0x02;
    const gain = gains[frame] ?? 0;
    if (gain > 0) {
      // Side information of a mono frame: 18 bits, then two granules of 59 bits.
      for (const granuleStart of [18, 18 + 59]) {
        setBits(out, offset + 4, granuleStart, 12, 100);
        setBits(out, offset + 4, granuleStart + 21, 8, gain);
      }
    }
    offset += FRAME_BYTES + (pad ? 1 : 0);
  }
  return out;
}

/** Frames in `seconds` of recorder audio (1152 samples each at 44.1 kHz). */
export function framesFor(seconds: number): number {
  return Math.round((seconds * 44_100) / 1152);
}
