/*
 * Draws a Paper divider in the app's own colour and thickness.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { Palette } from '../theme';

/** A light-orange rule, 1 thick. */
export function AppDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the colour or height.
  return <Divider style={[styles.rule, style]} />;
}

const styles = StyleSheet.create({
  rule: { backgroundColor: Palette.brandOrangeLight, height: 1 },
});
