import { cubicCurve } from '../mindmap/camera/curves';

/**
 * The player's waveform as bars: geometry only, in the view's CSS pixels
 * (x from the start edge, y from the top). Pure, so the look is tested
 * without a canvas.
 */
export interface WaveformBar {
  /** The bar's centre line. */
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
  readonly played: boolean;
}

export interface WaveformLook {
  /** From one bar's centre to the next, CSS pixels. */
  readonly spacing: number;
  /** Stroke width of a bar, CSS pixels; the round caps add half of it at each end. */
  readonly thickness: number;
}

/** How long new values take to grow to their height, in milliseconds. */
export const WAVEFORM_ANIMATION_MS = 500;
/** The growth follows an ease-in curve. */
export const waveformEaseIn = cubicCurve(0.42, 0, 1, 1);

/**
 * As many bars as fit the width at the given spacing, each the loudest of the
 * values that fall on it, so the 100 values fill any width without gaps or a
 * cut-off end. A silent stretch still shows: a bar of no height is its round
 * cap, a dot.
 *
 * @param values loudness from 0 to 1, in playing order
 * @param progress the played share, 0 to 1; bars whose centre lies before it are played
 * @param growth the animation's share, 0 (flat) to 1 (full height)
 */
export function waveformBars(
  values: readonly number[],
  size: { readonly width: number; readonly height: number },
  look: WaveformLook,
  progress: number,
  growth = 1,
): WaveformBar[] {
  const { width, height } = size;
  if (values.length === 0 || !(width > 0) || !(height > 0) || !(look.spacing > 0)) return [];
  const count = Math.max(1, Math.floor(width / look.spacing));
  // The bars are spread over the whole width: the rounding rest is shared out.
  const step = width / count;
  const middle = height / 2;
  const reach = Math.max(0, (height - look.thickness) / 2) * clamp(growth);
  const playedUpTo = clamp(progress) * width;
  const bars: WaveformBar[] = [];
  for (let index = 0; index < count; index++) {
    const from = Math.floor((index * values.length) / count);
    const to = Math.max(from + 1, Math.floor(((index + 1) * values.length) / count));
    let loudest = 0;
    for (let value = from; value < to && value < values.length; value++) {
      loudest = Math.max(loudest, clamp(values[value] ?? 0));
    }
    const x = step * index + step / 2;
    const half = loudest * reach;
    bars.push({ x, top: middle - half, bottom: middle + half, played: x <= playedUpTo });
  }
  return bars;
}

/** The played share the view shows: the player's position over its length. */
export function playedShare(positionMs: number, lengthMs: number): number {
  if (!(lengthMs > 0)) return 0;
  return clamp(positionMs / lengthMs);
}

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
