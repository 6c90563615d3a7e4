/**
 * Types the palette PNG encoder; leaving out `colours` means 256.
 */
export function quantisedPng(
  rgba: Uint8Array,
  width: number,
  height: number,
  colours?: number,
): Buffer;
