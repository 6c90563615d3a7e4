import type { TextKey } from '../../i18n/keys';

/**
 * How the settings page shows and sends the recorder's settings bytes. A byte
 * outside its table has no option: the row then shows nothing rather than a
 * wrong setting. `null` stands for "no option" throughout.
 */

/** The noise-reduction options, strongest first; index 3 switches it off. */
export const NOISE_OPTION_KEYS = [
  'High',
  'Middle',
  'Low',
  'Closure',
] as const satisfies readonly TextKey[];

/** The segment options, longest first; their bytes count down from 3. */
export const SEGMENT_OPTION_KEYS = [
  '3Hours',
  '2Hours',
  '1Hours',
  '30Minutes',
] as const satisfies readonly TextKey[];

const NOISE_OFF_INDEX = 3;
/** The highest noise byte the recorder reports (the "High" band is 16 to 20). */
const NOISE_MAX_BYTE = 20;
const SEGMENT_MAX_BYTE = 3;

/** The noise option a reported byte falls in: 0 to 5 off, then bands of five up to 20. */
export function noiseIndexOf(byte: number | null): number | null {
  if (byte === null || !Number.isInteger(byte) || byte < 0 || byte > NOISE_MAX_BYTE) return null;
  if (byte === 0) return NOISE_OFF_INDEX;
  return NOISE_OFF_INDEX - Math.trunc((byte - 1) / 5);
}

/** The byte command 23 sends for an option: 16, 11, 6, or 0 for off. */
export function noiseByteOf(index: number): number {
  return index === NOISE_OFF_INDEX ? 0 : 16 - 5 * index;
}

/** The segment option of a reported byte: 3 (three hours) is option 0. */
export function segmentIndexOf(byte: number | null): number | null {
  if (byte === null || !Number.isInteger(byte) || byte < 0 || byte > SEGMENT_MAX_BYTE) return null;
  return SEGMENT_MAX_BYTE - byte;
}

/** The byte command 22 sends for an option. */
export function segmentByteOf(index: number): number {
  return SEGMENT_MAX_BYTE - index;
}

/** One storage figure in MB, shown in GB with exactly two decimals ("30.00"); "" when missing. */
export function storageText(megabytes: number | null): string {
  return megabytes === null ? '' : (megabytes / 1024).toFixed(2);
}

/**
 * The byte the backlight switch sends: on for a switch that is off, off for
 * every other byte, including one neither 0 nor 1, which shows as on.
 */
export function backlightByteToSend(backlight: number): number {
  return backlight === 0 ? 1 : 0;
}
