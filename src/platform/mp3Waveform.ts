/**
 * Waveform values of an MP3 without decoding it. Recorder audio is 4000 bytes
 * per second, so a three-hour recording is over 40 MB of MP3 and, decoded,
 * hundreds of MB of samples; instead a short window is read at each of the
 * sample positions and the loudness of the frames found there is estimated
 * from their Layer III side information: a granule's "global_gain" sets the
 * step size of its quantised values (one step is 1.5 dB), and a granule with
 * no coded bits ("part2_3_length" 0) is silence.
 */

/** Random access to the bytes of one file. */
export interface ByteSource {
  /** Length in bytes. */
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** Bytes held in memory (tests, the fake player). */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: () => Promise.resolve(bytes.length),
    read: (offset, length) => Promise.resolve(bytes.subarray(offset, offset + length)),
  };
}

/** How many values the player's waveform view shows. */
export const WAVEFORM_SAMPLES = 100;

/**
 * Bytes read at each position: enough for several frames at the recorder's
 * 32 kbit/s (104 bytes a frame) and for at least two at 320 kbit/s.
 */
const WINDOW_BYTES = 4096;
/** Frames averaged per position; about 0.2 s of audio at 44.1 kHz. */
const FRAMES_PER_POSITION = 8;

/** kbit/s by [MPEG-1 ? 0 : 1][index] for Layer III. */
const BITRATES = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0],
] as const;
/** Hz by version bits (0 MPEG-2.5, 2 MPEG-2, 3 MPEG-1) and index. */
const SAMPLE_RATES: Record<number, readonly number[]> = {
  0: [11_025, 12_000, 8_000],
  2: [22_050, 24_000, 16_000],
  3: [44_100, 48_000, 32_000],
};

interface FrameHeader {
  /** Whole frame length in bytes, header included. */
  length: number;
  mpeg1: boolean;
  mono: boolean;
  /** Two CRC bytes follow the header. */
  crc: boolean;
}

/** A Layer III frame header at `offset`, or null. */
export function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | null {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1] ?? 0;
  const b2 = bytes[offset + 2] ?? 0;
  const b3 = bytes[offset + 3] ?? 0;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  if (version === 1 || layer !== 1) return null;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const kbits = BITRATES[mpeg1 ? 0 : 1][bitrateIndex] ?? 0;
  const sampleRate = SAMPLE_RATES[version]?.[rateIndex] ?? 0;
  const padding = (b2 >> 1) & 0x01;
  const length = Math.floor(((mpeg1 ? 144 : 72) * kbits * 1000) / sampleRate) + padding;
  return { length, mpeg1, mono: b3 >> 6 === 3, crc: (b1 & 0x01) === 0 };
}

/** Reads `count` bits from a bit offset, most significant first. */
function bits(bytes: Uint8Array, start: number, bitOffset: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    const at = bitOffset + i;
    const byte = bytes[start + (at >> 3)] ?? 0;
    value = (value << 1) | ((byte >> (7 - (at & 7))) & 1);
  }
  return value;
}

/**
 * Relative amplitude of one frame: the mean over its granules and channels of
 * 2^((global_gain − 210) / 4), the dequantiser's step, 0 for granules without
 * coded bits.
 */
export function frameLoudness(bytes: Uint8Array, offset: number, header: FrameHeader): number {
  const sideInfo = offset + 4 + (header.crc ? 2 : 0);
  const channels = header.mono ? 1 : 2;
  // main_data_begin, private bits and (MPEG-1 only) scfsi come before the granules.
  let bit = header.mpeg1 ? (header.mono ? 18 : 20) : header.mono ? 9 : 10;
  const granules = header.mpeg1 ? 2 : 1;
  // Bits of one granule of one channel in the side information.
  const granuleBits = header.mpeg1 ? 59 : 63;
  let sum = 0;
  for (let granule = 0; granule < granules; granule++) {
    for (let channel = 0; channel < channels; channel++) {
      const coded = bits(bytes, sideInfo, bit, 12);
      const gain = bits(bytes, sideInfo, bit + 21, 8);
      if (coded > 0) sum += 2 ** ((gain - 210) / 4);
      bit += granuleBits;
    }
  }
  return sum / (granules * channels);
}

/** Mean loudness of the first frames that follow one another inside `window`; null when none. */
function windowLoudness(window: Uint8Array): number | null {
  for (let start = 0; start + 4 <= window.length; start++) {
    const first = readFrameHeader(window, start);
    if (!first) continue;
    // A lone 0xFFE pattern inside audio data is no frame: the next header must follow it.
    const next = start + first.length;
    if (next + 4 <= window.length && !readFrameHeader(window, next)) continue;
    let sum = 0;
    let frames = 0;
    let at = start;
    let header: FrameHeader | null = first;
    while (header && frames < FRAMES_PER_POSITION && at + header.length <= window.length) {
      sum += frameLoudness(window, at, header);
      frames++;
      at += header.length;
      header = readFrameHeader(window, at);
    }
    if (frames === 0) {
      // A frame cut off by the end of the file still has whole side information.
      sum = frameLoudness(window, start, first);
      frames = 1;
    }
    return sum / frames;
  }
  return null;
}

/**
 * `count` values from 0 to 1, evenly spread over the file, the loudest 1.
 * A position without a readable frame gives 0; a file without any gives
 * all zeros. Reads `count` windows of a few KB, whatever the file's length.
 */
export async function mp3Waveform(
  source: ByteSource,
  count: number = WAVEFORM_SAMPLES,
): Promise<number[]> {
  const size = await source.size();
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    if (size === 0) {
      values.push(0);
      continue;
    }
    const offset = Math.floor((size * i) / count);
    values.push(windowLoudness(await source.read(offset, WINDOW_BYTES)) ?? 0);
  }
  const loudest = Math.max(0, ...values);
  return loudest > 0 ? values.map((value) => value / loudest) : values;
}
