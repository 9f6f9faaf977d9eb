/*
 * Draws report figures as tinted tiles, two to a row. StatsGrid only places the nodes it is given,
 * while StatCard turns a StatTile and its number into one tile, so the caller joins the two.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from '../../../components';
import { Palette, Radius, Space, readableText, withAlpha } from '../../../theme';
import type { StatTile } from './reportFigures';

const STAT_ICON_SIZE = 28;

/** The report's figures in rows of two equal tiles. */
export function StatsGrid({ rows }: { rows: readonly (readonly [ReactNode, ReactNode])[] }) {
  // The row index can serve as key because the rows come from the fixed STAT_ROWS list and never
  // move.
  return (
    <View style={styles.grid}>
      {rows.map(([left, right], index) => (
        <View key={index} style={styles.row}>
          {left}
          {right}
        </View>
      ))}
    </View>
  );
}

/** One figure: a tile tinted with its colour, its icon, and the value in the colour's text shade. */
export function StatCard({
  tile: { label: labelKey, icon, color },
  value,
}: {
  tile: StatTile;
  value: number;
}) {
  const { t } = useTranslation('teacher');
  // The translated label is used twice: drawn under the number, and put into the spoken sentence.
  // The tile is a single accessible element, so a screen reader says label and value together
  // instead of stopping at each text.
  const label = t(labelKey);
  return (
    <View
      style={[styles.card, { backgroundColor: withAlpha(color, 0.1) }]}
      accessible
      accessibilityLabel={t('report.figures.spoken', { label, value })}
    >
      <Icon source={icon} size={STAT_ICON_SIZE} color={color} />
      <AppText variant="headlineSmall" style={[styles.value, { color: readableText(color) }]}>
        {String(value)}
      </AppText>
      <AppText variant="bodySmall" style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: Space.md },
  row: { flexDirection: 'row', gap: Space.md },
  card: {
    flex: 1,
    alignItems: 'center',
    borderRadius: Radius.lg,
    padding: Space.lg,
    gap: Space.xxs,
  },
  value: { fontWeight: '700' },
  label: { color: Palette.grey },
});
