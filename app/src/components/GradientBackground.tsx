import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { lightBackgroundGradient, type Gradient } from '../theme';

export interface GradientBackgroundProps {
  children?: ReactNode;
  /** The light page background unless given (for example `brandGradient`). */
  gradient?: Gradient;
  style?: StyleProp<ViewStyle>;
}

/** Fills its space with a gradient; screens draw their page on it. */
export function GradientBackground({
  children,
  gradient = lightBackgroundGradient,
  style,
}: GradientBackgroundProps) {
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
