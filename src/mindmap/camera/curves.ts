/** An easing curve: progress 0..1 in, eased value out (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier easing through (0, 0), (a, b), (c, d), (1, 1), as CSS's
 * cubic-bezier(): x is solved for t by bisection, then y is read at that t.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    let s = t;
    for (let step = 0; step < 30; step++) {
      s = (low + high) / 2;
      if (at(a, c, s) < t) low = s;
      else high = s;
    }
    return at(b, d, s);
  };
}

/** The camera animations' curve. */
export const easeInOut: Curve = cubicCurve(0.42, 0, 0.58, 1);

/** The children's slide-out curve. */
export const easeOutCubic: Curve = cubicCurve(0.215, 0.61, 0.355, 1);

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
