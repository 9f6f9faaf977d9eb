import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';

import { Palette, Radius, brandGradient } from '../theme';

export interface GradientBadgeProps {
  icon: string;
  /** Width and height; the icon is half as large. */
  size: number;
}

/** A white icon on a rounded square of the brand gradient, at the start of a card. */
export function GradientBadge({ icon, size }: GradientBadgeProps) {
  return (
    <LinearGradient {...brandGradient} style={[styles.badge, { width: size, height: size }]}>
      <Icon source={icon} size={size / 2} color={Palette.white} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
});
