/**
 * Screens are drawn on a 393 × 852 design frame. Every size, font sizes
 * included, is given in design units and scaled by the screen width alone; the
 * shell keeps the CSS variable `--du` (one design unit in CSS pixels) up to date.
 */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

/** A length in design units, branded so it is not mixed up with pixels. */
export type DesignUnits = number & { readonly __unit: 'design' };

/** One design unit in CSS pixels for a screen of the given width. */
export function designUnitPx(screenWidth: number): number {
  if (!Number.isFinite(screenWidth) || screenWidth <= 0) return 1;
  return screenWidth / DESIGN_WIDTH;
}

/** A CSS length for `units` design units, e.g. `du(16)` → "calc(16 * var(--du))". */
export function du(units: number): string {
  return `calc(${units} * var(--du, 1px))`;
}

/** A CSS length list, e.g. padding `dus(8, 16)` → "calc(8 * var(--du, 1px)) calc(16 * …)". */
export function dus(...units: number[]): string {
  return units.map(du).join(' ');
}
