import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import { Palette, elevationShadow, fillUnderWhite } from '../theme';
import { useMessageBarRoom } from './ScreenHost';

export interface AppFabProps {
  icon: string;
  /** Shown beside the icon (an extended button) when given. */
  label?: string;
  onPress?: () => void;
  /** Shows a small white spinner in place of the icon. */
  loading?: boolean;
  disabled?: boolean;
  /** Defaults to the label; required for an icon-only button. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The floating action button: brand orange, white icon and label, raised to elevation 4. */
export function AppFab({
  icon,
  label,
  onPress,
  loading,
  disabled,
  accessibilityLabel = label,
  style,
}: AppFabProps) {
  // A message bar at the bottom would cover the button: it rises above the bar while one shows.
  const barRoom = useMessageBarRoom();
  return (
    <FAB
      icon={icon}
      label={label ?? ''}
      onPress={onPress}
      loading={loading}
      disabled={disabled}
      // Paper's raised FAB stops at level 3: draw it flat and give it the level 4 shadow here.
      mode="flat"
      color={Palette.white}
      // A busy button is disabled too; its spinner and label stay white on the orange rather than
      // taking Paper's pale disabled colour.
      theme={loading ? busyTheme : undefined}
      // Paper hands every further prop to both its surface and its touchable: a role given here
      // would make the surface a second button around the real one (its touchable is a button).
      accessibilityLabel={accessibilityLabel}
      style={[styles.fab, style, barRoom > 0 && { transform: [{ translateY: -barRoom }] }]}
    />
  );
}

const busyTheme = { colors: { onSurfaceDisabled: Palette.white } };

const styles = StyleSheet.create({
  fab: { backgroundColor: fillUnderWhite(Palette.brandOrange), ...elevationShadow(4) },
});
