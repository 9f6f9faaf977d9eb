import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { Palette, Radius, Space, elevationShadow, fillUnderWhite, readableText } from '../theme';

type PaperButtonProps = ComponentProps<typeof Button>;

export interface AppButtonProps extends Omit<
  PaperButtonProps,
  'mode' | 'children' | 'buttonColor' | 'textColor' | 'loading' | 'accessibilityLabel'
> {
  label: string;
  /** `filled` (the default), `outlined` or `text`. */
  mode?: 'filled' | 'outlined' | 'text';
  /** Fill of a filled button, text and outline of the others; the brand orange unless given. */
  color?: string;
  /** Shows a small spinner instead of the label and ignores taps. */
  busy?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

/** The app's button: 12-rounded, 24 by 12 inner spacing, filled ones raised. */
export function AppButton({
  label,
  mode = 'filled',
  color = Palette.brandOrange,
  busy = false,
  onPress,
  style,
  labelStyle,
  accessibilityLabel = label,
  ...rest
}: AppButtonProps) {
  const filled = mode === 'filled';
  // Text on the page takes the readable shade of the colour; the outline keeps the colour itself.
  const contentColor = filled ? Palette.white : readableText(color);
  return (
    <Button
      mode={filled ? 'contained' : mode}
      buttonColor={filled ? fillUnderWhite(color) : undefined}
      textColor={contentColor}
      // Without a press handler Paper disables its touchable, so a busy button also reads as
      // disabled. Paper hands its touchable no other accessibility state (an accessibilityState
      // given here would land on the untouchable surface around it), so "busy" is not announced.
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.shape,
        filled && !rest.disabled && elevationShadow(3),
        mode === 'outlined' && { borderColor: color, borderWidth: 2 },
        style,
      ]}
      labelStyle={[mode !== 'text' && styles.label, labelStyle]}
      {...rest}
    >
      {busy ? <ActivityIndicator size={18} color={contentColor} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: Radius.lg },
  label: { marginHorizontal: Space.xxl, marginVertical: Space.md },
});
