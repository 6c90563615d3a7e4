import { du } from '../util/designFrame';
import type { Color } from '../util/color';

export interface CircularSpinnerProps {
  /** Width and height in design units. */
  size: number;
  /** Stroke width in design units. */
  strokeWidth: number;
  color: Color;
  /** Names the spinner for tests (`data-spinner`). */
  name?: string;
}

/**
 * An indeterminate circular spinner: an arc that grows and shrinks while it
 * turns. Drawn in a 100 × 100 view box scaled to `size`, so the stroke is
 * given in the same units as the box.
 */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
  name = 'circular',
}: CircularSpinnerProps) {
  const stroke = (strokeWidth / size) * 100;
  const radius = 50 - stroke / 2;
  const circumference = 2 * Math.PI * radius;
  const short = `${circumference * 0.02} ${circumference}`;
  const long = `${circumference * 0.75} ${circumference}`;
  return (
    <svg
      role="progressbar"
      data-spinner={name}
      viewBox="0 0 100 100"
      style={{ display: 'block', flexShrink: 0, width: du(size), height: du(size) }}
    >
      <g>
        <circle
          cx="50"
          cy="50"
          r={radius}
          fill="none"
          stroke={color.css()}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={short}
        >
          <animate
            attributeName="stroke-dasharray"
            values={`${short};${long};${short}`}
            dur="1.4s"
            repeatCount="indefinite"
          />
          <animate
            attributeName="stroke-dashoffset"
            values={`0;${-circumference * 0.25};${-circumference}`}
            dur="1.4s"
            repeatCount="indefinite"
          />
        </circle>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 50 50"
          to="360 50 50"
          dur="2s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
