/**
 * Silent MP3 audio, for the stand-in service's recordings that hold no real
 * sound and for the simulated recorder's files. Pure: no Node or DOM API.
 *
 * The stream is MPEG-1 Layer III, 44 100 Hz, mono, constant 32 kbit/s, without
 * ID3 or Xing headers: every frame is a 4-byte header, 17 bytes of side
 * information that are all zero (no main data, so every sample decodes to 0) and
 * zero filling. Frames are padded by one byte on the same schedule an encoder
 * uses, so the file is exactly 4000 bytes per second and players that estimate a
 * constant-bit-rate duration from the file size get the true length.
 */

export const MP3_SAMPLE_RATE = 44_100;
export const MP3_BITRATE = 32_000;
/** Samples in one MPEG-1 Layer III frame. */
export const MP3_SAMPLES_PER_FRAME = 1152;

/** Header bytes: sync, MPEG-1, Layer III, no CRC; 32 kbit/s (index 1), 44.1 kHz (index 0); mono. */
const HEADER = [0xff, 0xfb, 0x10, 0xc0] as const;
const PADDING_BIT = 0x02;
/** A frame holds 144 × bitrate / sample rate bytes: 104 whole ones and this fraction of 44 100. */
const FRAME_BYTES = Math.floor((144 * MP3_BITRATE) / MP3_SAMPLE_RATE);
const FRACTION = (144 * MP3_BITRATE) % MP3_SAMPLE_RATE;

/**
 * The shortest stream that players open: Chromium's demuxer recognises MP3 only
 * once it finds a second frame header after the first.
 */
export const MP3_MIN_FRAMES = 2;

/** Frames for a length in seconds: rounded to whole frames, at least `MP3_MIN_FRAMES`. */
export function silentMp3FrameCount(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new RangeError(`an audio length must be a finite number of seconds >= 0, not ${seconds}`);
  }
  return Math.max(MP3_MIN_FRAMES, Math.round((seconds * MP3_SAMPLE_RATE) / MP3_SAMPLES_PER_FRAME));
}

/**
 * A valid MP3 of `seconds` of silence, rounded to whole frames of 1152 samples
 * (about 26 ms). Lengths under two frames, zero included, give the shortest stream
 * that players open (two frames, 52 ms). Throws a RangeError for a negative or non-finite length.
 */
export function silentMp3(seconds: number): Uint8Array {
  const frames = silentMp3FrameCount(seconds);
  // Frame k is padded when the running total of the fractional byte crosses a whole byte.
  const paddedBefore = (frame: number): number => Math.floor((frame * FRACTION) / MP3_SAMPLE_RATE);
  const out = new Uint8Array(frames * FRAME_BYTES + paddedBefore(frames));
  let offset = 0;
  for (let frame = 0; frame < frames; frame++) {
    const padded = paddedBefore(frame + 1) > paddedBefore(frame);
    out.set(HEADER, offset);
    if (padded) out[offset + 2] = HEADER[2] | PADDING_BIT;
    offset += FRAME_BYTES + (padded ? 1 : 0);
  }
  return out;
}
