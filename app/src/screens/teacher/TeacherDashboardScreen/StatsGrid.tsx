/*
 * Lays out the dashboard's figures as a wrapping grid of cards. StatsGrid places whatever children
 * it is given, and StatCard draws one figure that is already worded and coloured, so no figures
 * are computed here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppCard, AppText } from '../../../components';
import { FontSize, Palette, Space } from '../../../theme';
import type { StatCardData } from './dashboardFigures';

const STAT_ICON_SIZE = 28;

/** The day's figures, two cards a row. */
export function StatsGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/** One figure: its icon and label, the value shrunk to fit, and a caption. */
export function StatCard({ card }: { card: StatCardData }) {
  const { t } = useTranslation('teacher');
  // The inner view is one accessible element, so a screen reader speaks label and value together,
  // as in "Students: 58", rather than stopping at each text. The caption is not part of that
  // spoken label.
  return (
    <AppCard margin={0} style={styles.card}>
      <View
        accessible
        accessibilityLabel={t('dashboard.stats.spoken', { label: card.label, value: card.value })}
      >
        <View style={styles.top}>
          <Icon source={card.icon} size={STAT_ICON_SIZE} color={card.color} />
          <Text style={styles.label}>{card.label}</Text>
        </View>
        <AppText
          variant="headlineLarge"
          style={styles.value}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {card.value}
        </AppText>
        <Text style={styles.caption}>{card.caption}</Text>
      </View>
    </AppCard>
  );
}

/**
 * Two cards of 48% fill 96% of a row and space-between turns the other 4% into the gap; a third
 * would need 144%, so it wraps.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: Space.md,
  },
  card: { width: '48%', padding: Space.lg },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: Palette.grey, fontSize: FontSize.footnote },
  value: { marginTop: Space.sm },
  caption: { color: Palette.grey, fontSize: FontSize.caption },
});
