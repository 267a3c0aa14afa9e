import Svg, { Circle } from 'react-native-svg';

export type RingProps = {
  size: number;
  stroke: number;
  radius: number;
  circumference: number;
  /** How long the coloured part of the stroke is. */
  filled: number;
  trackColor: string;
  fillColor: string;
};

/** A grey track and its coloured part, drawn by the phone's vector views. */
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
    <Svg width={size} height={size}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={trackColor}
        strokeWidth={stroke}
        fill="none"
      />
      {/* A round cap on an empty stroke would still draw a dot: nothing done, nothing drawn. */}
      {filled > 0 && (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={fillColor}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
          strokeLinecap="round"
          testID="ring-filled"
        />
      )}
    </Svg>
  );
}
