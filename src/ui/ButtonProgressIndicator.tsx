import { du } from '../app/designFrame';
import type { Color } from '../util/color';

/** Radius of the ring's centre line in the 18 × 18 box, leaving room for the stroke of 2. */
const RING_RADIUS = 8;
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/**
 * The indeterminate circular spinner shown inside buttons: 18 × 18 design
 * units, stroke 2, in `color`. The arc grows and shrinks while the ring turns,
 * animated with SVG's own animation elements (no stylesheet).
 */
export function ButtonProgressIndicator({ color }: { color: Color }) {
  const short = `${CIRCUMFERENCE * 0.02} ${CIRCUMFERENCE}`;
  const long = `${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`;
  return (
    <svg
      role="progressbar"
      data-spinner="button"
      viewBox="0 0 18 18"
      style={{ display: 'block', flexShrink: 0, width: du(18), height: du(18) }}
    >
      <g>
        <circle
          cx="9"
          cy="9"
          r={RING_RADIUS}
          fill="none"
          stroke={color.css()}
          strokeWidth="2"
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
            values={`0;${-CIRCUMFERENCE * 0.25};${-CIRCUMFERENCE}`}
            dur="1.4s"
            repeatCount="indefinite"
          />
        </circle>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 9 9"
          to="360 9 9"
          dur="2s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
