/*
 * Covers the scale from screen width to design unit and the CSS text built from it.
 */
import { describe, expect, it } from 'vitest';
import { designUnitPx, du, dus } from './designFrame';

describe('design frame', () => {
  it.each([
    [393, 1],
    [786, 2],
    [320, 320 / 393],
  ])('a screen %d px wide makes one design unit %f px', (width, unit) => {
    // Compared approximately because the quotient is a float: 320 / 393 is about 0.814.
    expect(designUnitPx(width)).toBeCloseTo(unit);
  });

  it('falls back to one pixel per unit for a width it cannot use', () => {
    // Zero and NaN would otherwise give a unit of 0 or NaN and collapse the layout.
    expect(designUnitPx(0)).toBe(1);
    expect(designUnitPx(Number.NaN)).toBe(1);
  });

  it('writes design units as CSS lengths on the --du variable', () => {
    expect(du(16)).toBe('calc(16 * var(--du, 1px))');
    expect(dus(0, 8)).toBe('calc(0 * var(--du, 1px)) calc(8 * var(--du, 1px))');
  });
});
