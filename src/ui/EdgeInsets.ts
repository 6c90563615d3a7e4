/*
 * Builds insets as plain objects of four design-unit numbers and turns them into CSS. The
 * interface and the constant share one name, so a single import serves as both type and factory.
 * The factories fill in each side, and `css` passes the sides to `dus` in CSS order: top, right,
 * bottom, left.
 */
import { dus } from '../util/designFrame';

/** Insets on the four physical sides, in design units. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,

  all(units: number): EdgeInsets {
    return { top: units, right: units, bottom: units, left: units };
  },

  // `symmetric({ horizontal: 12 })` gives left and right 12, top and bottom 0.
  symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },

  only({
    top = 0,
    right = 0,
    bottom = 0,
    left = 0,
  }: {
    top?: number;
    right?: number;
    bottom?: number;
    left?: number;
  }): EdgeInsets {
    return { top, right, bottom, left };
  },

  /** A CSS `padding`/`margin` value; absent insets are zero. */
  css(insets: EdgeInsets | undefined): string {
    const { top, right, bottom, left } = insets ?? EdgeInsets.zero;
    return dus(top, right, bottom, left);
  },
};
