/*
 * Draws a progress ring as two SVG circles on the same path: a full track, and over it a dashed
 * circle whose single visible dash is as long as the progress. The viewBox uses design units, and
 * `du` scales the whole drawing.
 */
import { du } from '../util/designFrame';
import type { Color } from '../util/color';

export interface ProgressRingProps {
  /** 0 to 1; values outside are clamped. */
  value: number;
  /** Outer size in design units. */
  size: number;
  /** Stroke width in design units. */
  stroke: number;
  trackColor: Color;
  valueColor: Color;
}

/** A circular progress ring, filling clockwise from the top. */
export function ProgressRing({ value, size, stroke, trackColor, valueColor }: ProgressRingProps) {
  // NaN and both infinities count as 0, so an infinite value gives an empty ring, not a full one.
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  // A stroke is centred on its path, so half of it lies outside the radius. Size 40 with stroke 4
  // gives radius 18, and the outer edge lands on 20.
  const radius = (size - stroke) / 2;
  // At radius 18 this is about 113.1, so a fraction of 0.25 draws a dash of about 28.3. The gap is
  // a full circumference long, so no second dash appears.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, width: du(size), height: du(size) }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={trackColor.css()}
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={valueColor.css()}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
