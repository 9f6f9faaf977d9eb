/*
 * Renders one figure as a column of icon, number and label, with all values supplied by the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { FontSize, Palette, Space, readableText } from '../../theme';

const STAT_ICON_SIZE = 28;

export interface StatItemProps {
  label: string;
  count: number;
  color: string;
  icon: string;
}

/** One column of the figures card: an icon, the count in the column's colour, its label. */
export function StatItem({ label, count, color, icon }: StatItemProps) {
  const { t } = useTranslation('attendance');
  // `accessible` groups the three parts, so a screen reader speaks one phrase with label and
  // count. The icon takes the colour as given, while the number uses the variant from
  // `readableText`.
  return (
    <View style={styles.item} accessible accessibilityLabel={t('figures.spoken', { label, count })}>
      <Icon source={icon} size={STAT_ICON_SIZE} color={color} />
      <Text style={[styles.count, { color: readableText(color) }]}>{count}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives columns in the same row equal widths, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center' },
  count: { fontSize: FontSize.headlineLarge, fontWeight: '700', marginTop: Space.xxs },
  label: { color: Palette.grey, fontSize: FontSize.footnote },
});
