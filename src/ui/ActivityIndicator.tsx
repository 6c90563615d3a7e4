/** Tick count and timing of the iOS-style activity indicator. */
const TICKS = 12;
const PERIOD_SECONDS = 1;

/**
 * The small iOS-style activity indicator: twelve ticks fading in turn. Its size
 * is given in unscaled CSS pixels (radius 10 → 20 × 20), not in design units.
 * Animated with SVG's own animation elements, so it needs no stylesheet.
 */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <svg
      role="progressbar"
      data-spinner="activity"
      width={size}
      height={size}
      viewBox="0 0 20 20"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {Array.from({ length: TICKS }, (_, index) => (
        <line
          key={index}
          x1="10"
          y1="1.5"
          x2="10"
          y2="5.5"
          stroke="#8E8E93"
          strokeWidth="1.8"
          strokeLinecap="round"
          transform={`rotate(${(360 / TICKS) * index} 10 10)`}
          opacity="0.25"
        >
          <animate
            attributeName="opacity"
            values="1;0.25"
            dur={`${PERIOD_SECONDS}s`}
            begin={`${((index - TICKS) * PERIOD_SECONDS) / TICKS}s`}
            repeatCount="indefinite"
          />
        </line>
      ))}
    </svg>
  );
}
