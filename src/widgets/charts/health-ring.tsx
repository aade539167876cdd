/*
 * Draws a partial ring as two SVG circles of the same geometry: a full track and, over it, one
 * dash as long as the filled share of the circumference.
 */
import Svg, { Circle } from 'react-native-svg';

export interface HealthRingProps {
  readonly size: number;
  readonly stroke: number;
  /** 0 to 1. */
  readonly fill: number;
  readonly color: string;
  readonly trackColor: string;
}

/** A ring filled clockwise from the top; drawn with the chart drawings' vector library. */
export function HealthRing({ size, stroke, fill, color, trackColor }: HealthRingProps) {
  // A stroke straddles its path, so half its width must fit inside the box: size 100 and stroke 10
  // give r 45.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // Clamped first, so a fill of 1.2 draws a full ring.
  const filled = Math.min(1, Math.max(0, fill)) * circumference;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={trackColor}
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${filled} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
