import { WrapColor } from '../util/color';
import type { Color } from '../util/color';

/**
 * The detail screen's arithmetic and rules, kept out of the views so that
 * they read as tables and are tested as such. Pure: no React, no DOM.
 */

/** How far a tap on rewind or fast forward moves, in milliseconds. */
export const SEEK_STEP_MS = 15_000;

/** Rewind: 15 s back, never before the start. */
export function rewindTarget(positionMs: number): number {
  return positionMs - SEEK_STEP_MS >= 0 ? positionMs - SEEK_STEP_MS : 0;
}

/**
 * Fast forward: 15 s ahead, never past the recording's length, which is
 * taken from its base name (whole seconds), not from the player.
 */
export function fastForwardTarget(positionMs: number, recordSeconds: number): number {
  const lengthMs = recordSeconds * 1000;
  return positionMs + SEEK_STEP_MS <= lengthMs ? positionMs + SEEK_STEP_MS : lengthMs;
}

/**
 * Where a drag that ends at `x` of a waveform `width` wide seeks to, in whole
 * milliseconds; x and width in the same unit. A drag beyond either end
 * counts as that end.
 */
export function dragSeekTarget(x: number, width: number, recordSeconds: number): number {
  if (!(width > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, x / width));
  return Math.trunc(recordSeconds * 1000 * fraction);
}

/**
 * A speed as the picker lists it: the shortest decimal form with at least one
 * digit after the point ("1.0", "0.75", "2.0").
 */
export function speedText(speed: number): string {
  const text = String(speed);
  return Number.isInteger(speed) ? `${text}.0` : text;
}

/** The label over the speed control: the current speed and "x". */
export function speedLabel(speed: number): string {
  return `${speedText(speed)}x`;
}

/** The toolbar's height in CSS pixels: it does not scale with the screen. */
export const TOOLBAR_HEIGHT_PX = 56;
/** The expanded bar below the toolbar, in design units: the card and the tab bar. */
export const EXPANDED_BAR_HEIGHT = 306;
/** The bar's bottom part that holds the tab bar, in design units. */
export const TAB_BAR_HEIGHT = 67;

/**
 * Whether the header counts as collapsed at a scroll offset. The threshold is
 * the collapse offset (design units, so scaled) less the unscaled toolbar:
 * offset × scale ≥ collapseOffset × scale − 56 px, compared here in pixels.
 *
 * @param offset scroll offset in design units
 * @param collapseOffset the fully collapsed offset in design units (239)
 * @param unitPx one design unit in CSS pixels
 */
export function isCollapsedAt(offset: number, collapseOffset: number, unitPx: number): boolean {
  return offset * unitPx >= collapseOffset * unitPx - TOOLBAR_HEIGHT_PX;
}

/** What a tab's content area shows; the first rule that holds wins. */
export type TabContent = 'loading' | 'generating' | 'empty' | 'result';

export interface TabState {
  readonly loading: boolean;
  readonly status: string;
  readonly hasResult: boolean;
}

/**
 * In this order: the document is still being fetched; the result is being
 * generated (even when an earlier result is there); there is no result; the result.
 */
export function tabContent(tab: TabState): TabContent {
  if (tab.loading) return 'loading';
  if (tab.status === 'PENDING') return 'generating';
  if (!tab.hasResult) return 'empty';
  return 'result';
}

/** The Generate control shows exactly while the tab's result was never started. */
export function showsGenerate(status: string): boolean {
  return status === 'UNSTART';
}

/** The space under the content, design units: none while generating. */
export function bottomSpacerHeight(status: string): number {
  return status === 'PENDING' ? 0 : 600;
}

/** How a paragraph field draws its text; null means the field's default. */
export interface ParagraphLook {
  readonly color: Color | null;
  /** Design units. */
  readonly fontSize: number | null;
  readonly fontWeight: 400 | 700 | null;
  /** A multiple of the font size, in every case. */
  readonly lineHeight: 1.4;
}

/**
 * A paragraph's look from its style as the service sent it: a colour text
 * that is empty or no colour keeps the default colour; a size or weight of 0
 * keeps the default; weight 700 is bold and any other weight normal.
 */
export function paragraphLook(style: {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}): ParagraphLook {
  return {
    color: style.color === '' ? null : WrapColor.tryColor(style.color),
    fontSize: style.fontSize !== 0 ? style.fontSize : null,
    fontWeight: style.fontWeight === 0 ? null : style.fontWeight === 700 ? 700 : 400,
    lineHeight: 1.4,
  };
}
