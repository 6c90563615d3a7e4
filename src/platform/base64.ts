/**
 * Bytes ↔ base64, the form in which the file plugin carries binary data across
 * the native bridge. Written out by table rather than through btoa/atob, whose
 * binary-text detour costs more than the encoding itself on recordings of tens
 * of megabytes.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = Uint8Array.from(ALPHABET, (character) => character.charCodeAt(0));
const PAD = '='.charCodeAt(0);
const DECODE = new Int16Array(128).fill(-1);
for (let index = 0; index < ENCODE.length; index += 1) DECODE[ENCODE[index]] = index;

/**
 * Two characters per entry (12 bits of input), laid out so that one 16-bit
 * store writes both in order whatever the platform's byte order: half the
 * stores and table reads of one character at a time.
 */
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const PAIRS = new Uint16Array(4096);
for (let index = 0; index < PAIRS.length; index += 1) {
  const first = ENCODE[index >>> 6];
  const second = ENCODE[index & 63];
  PAIRS[index] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}
const ASCII = new TextDecoder();

/** The engine's own encoder, where it has one (`Uint8Array.prototype.toBase64`). */
type WithBase64 = Uint8Array & { toBase64?: (this: Uint8Array) => string };

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const whole = Math.floor(bytes.length / 3);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const pairs = new Uint16Array(out.buffer, 0, whole * 2);
  let write = 0;
  let read = 0;
  for (let group = 0; group < whole; group += 1, read += 3) {
    const triple = (bytes[read] << 16) | (bytes[read + 1] << 8) | bytes[read + 2];
    pairs[write++] = PAIRS[triple >>> 12];
    pairs[write++] = PAIRS[triple & 4095];
  }
  const rest = bytes.length - read;
  if (rest > 0) {
    const at = whole * 4;
    const triple = (bytes[read] << 16) | (rest === 2 ? bytes[read + 1] << 8 : 0);
    out[at] = ENCODE[triple >>> 18];
    out[at + 1] = ENCODE[(triple >>> 12) & 63];
    out[at + 2] = rest === 2 ? ENCODE[(triple >>> 6) & 63] : PAD;
    out[at + 3] = PAD;
  }
  // ASCII only, so UTF-8 decoding is exact.
  return ASCII.decode(out);
}

/** Accepts line breaks and a "data:...;base64," prefix; throws on anything that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const body = (comma >= 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  const unpadded = body.replace(/={1,2}$/, '');
  if (unpadded.length % 4 === 1) throw new Error('The file data is not valid base64');
  const out = new Uint8Array(Math.floor((unpadded.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let write = 0;
  for (let index = 0; index < unpadded.length; index += 1) {
    const code = unpadded.charCodeAt(index);
    const value = code < 128 ? DECODE[code] : -1;
    if (value < 0) throw new Error('The file data is not valid base64');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[write++] = (buffer >>> bits) & 0xff;
    }
  }
  return out;
}
