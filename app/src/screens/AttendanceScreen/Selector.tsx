import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { FontSize, Palette, Radius, Space } from '../../theme';

const TITLE_ICON_SIZE = 16;

/** The small icon and label at the top of a selector box. */
export function SelectorTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.title}>
      <Icon source={icon} size={TITLE_ICON_SIZE} color={Palette.brandOrange} />
      <Text style={styles.label}>{title}</Text>
    </View>
  );
}

/** The outlined box of the date and timing selectors, and the chosen value in it. */
export const selectorStyles = StyleSheet.create({
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: Radius.lg,
    padding: Space.md,
  },
  value: {
    color: Palette.textDark,
    fontSize: FontSize.callout,
    fontWeight: '600',
    marginTop: Space.xs,
  },
});

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  label: { color: Palette.grey, fontSize: FontSize.caption },
});
