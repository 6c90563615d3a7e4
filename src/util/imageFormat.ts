/** The types a cropped image keeps; any other source is written as PNG (a canvas writes no BMP or ICO). */
export type CropOutputType = 'image/jpeg' | 'image/png';

/** The longer side, in pixels, a photo is scaled down to before cropping. */
export const MAX_CROP_SIDE = 4096;

/** JPEG and PNG by their signatures; everything else (BMP, ICO, WebP, HEIC, GIF, ...) gives PNG. */
export function cropOutputType(bytes: Uint8Array): CropOutputType {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  return 'image/png';
}

/** A factor of at most 1 that brings the longer side down to `MAX_CROP_SIDE`. */
export function cropScale(width: number, height: number): number {
  const longer = Math.max(width, height);
  return longer > MAX_CROP_SIDE ? MAX_CROP_SIDE / longer : 1;
}

/**
 * The temporary avatar file's name: the time in milliseconds, a random whole
 * number from 100000 to 999999, ".png" ("1735689600000123456.png").
 * `random` is a draw in [0, 1).
 */
export function avatarFileName(nowMs: number, random: number): string {
  const digits = 100000 + Math.floor(random * 900000);
  return `${Math.floor(nowMs)}${digits}.png`;
}
