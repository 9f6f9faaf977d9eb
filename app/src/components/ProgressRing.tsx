import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Palette } from '../theme';

export interface ProgressRingProps {
  /** The filled part, 0..1 (values outside are held to the range). */
  fraction: number;
  color: string;
  /** The unfilled track; light grey unless given. */
  trackColor?: string;
  /** Outer diameter; 140 unless given. */
  size?: number;
  /** 12 unless given. */
  strokeWidth?: number;
  /** Drawn in the ring's centre. */
  children?: ReactNode;
}

/** A circular progress ring filled clockwise from the top, with content in its centre. */
export function ProgressRing({
  fraction,
  color,
  trackColor = Palette.ringTrack,
  size = 140,
  strokeWidth = 12,
  children,
}: ProgressRingProps) {
  const filled = Math.min(1, Math.max(0, fraction));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {/* No arc at all when empty: a round cap would still draw a dot. */}
        {filled > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - filled)}
            transform={`rotate(-90 ${centre} ${centre})`}
            fill="none"
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
