import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { brandGradient } from './palette';
import { brandGlow } from './shadows';
import { spacingStyle, type Spacing } from './spacing';
import { Radius } from './tokens';

export interface GradientContainerProps {
  children: ReactNode;
  /** Space between the panel's edge and its content. */
  padding?: Spacing;
  /** Space around the panel; none unless given. */
  margin?: Spacing;
}

/** A rounded panel on the brand gradient with a soft orange glow. */
export function GradientContainer({ children, padding, margin }: GradientContainerProps) {
  return (
    <View style={[styles.panel, brandGlow, spacingStyle('margin', margin)]}>
      <LinearGradient
        colors={brandGradient.colors}
        start={brandGradient.start}
        end={brandGradient.end}
        style={[styles.panel, spacingStyle('padding', padding)]}
      >
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({ panel: { borderRadius: Radius.xl } });
