import type { RingProps } from './Ring';

// The page's own SVG, as the vector views' web layer would write it, without loading that layer
// at the start for the one ring and the icons.

/** A grey track and its coloured part. */
export function Ring({
  size,
  stroke,
  radius,
  circumference,
  filled,
  trackColor,
  fillColor,
}: RingProps) {
  const centre = size / 2;
  return (
    <svg width={size} height={size}>
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={trackColor}
        strokeWidth={stroke}
        fill="none"
      />
      {/* A round cap on an empty stroke would still draw a dot: nothing done, nothing drawn. */}
      {filled > 0 && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={fillColor}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
          strokeLinecap="round"
          data-testid="ring-filled"
        />
      )}
    </svg>
  );
}
