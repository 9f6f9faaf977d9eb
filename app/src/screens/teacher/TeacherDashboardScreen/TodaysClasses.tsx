/*
 * Shows the classes whose attendance was marked lately. The dashboard screen builds a
 * RecentAttendanceCard for each entry and hands the finished cards to TodaysClasses, which adds
 * the heading and the link, or a single notice when there are none. Titles, counts and percentages
 * arrive ready to show in RecentAttendance.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppCard, GradientBadge } from '../../../components';
import { FontSize, Palette, Radius, Space, fillUnderWhite, readableText } from '../../../theme';
import type { RecentAttendance } from './dashboardFigures';
import { SectionHeading } from './SectionHeading';

const BADGE_SIZE = 48;

export interface TodaysClassesProps {
  /** One card per class marked lately; none gives the empty card alone. */
  cards: ReactElement[];
  /**
   * Called by the link beside the heading; with no cards that link is not drawn, so this is never
   * called then.
   */
  onViewAll: () => void;
}

/** The classes whose attendance was marked lately, with a link to the whole class list. */
export function TodaysClasses({ cards, onViewAll }: TodaysClassesProps) {
  const { t } = useTranslation('teacher');
  // The empty case replaces the whole section, heading and link included, not just the list.
  if (cards.length === 0) {
    return (
      <AppCard margin={{ bottom: Space.lg }} style={styles.empty}>
        <Text style={[styles.grey, styles.centred]}>{t('dashboard.noRecentAttendance')}</Text>
      </AppCard>
    );
  }
  return (
    <View>
      <View style={styles.headingRow}>
        <SectionHeading>{t('dashboard.recentlyMarked')}</SectionHeading>
        <Button
          mode="text"
          textColor={readableText(Palette.brandOrange)}
          onPress={onViewAll}
          style={styles.viewAll}
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.viewAllClasses')}
        >
          {t('dashboard.viewAllClasses')}
        </Button>
      </View>
      {cards}
    </View>
  );
}

/** One class's latest marking: who was present, and the share of the class. */
export function RecentAttendanceCard({ entry }: { entry: RecentAttendance }) {
  const { t } = useTranslation('teacher');
  // The percentage is printed as given, not worked out from the counts beside it: 2 of 3 present
  // arrives as 67, and a class of 0 as 0, so no division by zero can arise here. The text column
  // takes the width left between badge and pill, so a long title wraps instead of pushing the pill
  // out.
  return (
    <AppCard margin={{ bottom: Space.md }} style={styles.card}>
      <View style={styles.row}>
        <GradientBadge icon="check-circle-outline" size={BADGE_SIZE} />
        <View style={styles.text}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.grey}>{entry.when}</Text>
          <Text style={styles.count}>
            {t('dashboard.presentOfTotal', { present: entry.present, total: entry.total })}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.percent}>{`${entry.percent}%`}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Once the link has wrapped it is alone on its line, where space-between would put it at the left;
 * its automatic left margin keeps it at the right edge on either line.
 */
const styles = StyleSheet.create({
  empty: { padding: Space.xxl },
  centred: { textAlign: 'center' },
  grey: { color: Palette.grey, fontSize: FontSize.footnote },
  // On a narrow phone the link moves under the heading rather than squeezing it onto two lines.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  viewAll: { marginLeft: 'auto' },
  card: { padding: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  text: { flex: 1 },
  title: { color: Palette.textDark, fontSize: FontSize.bodyLarge, fontWeight: '700' },
  count: { color: Palette.textDark, fontSize: FontSize.footnote, fontWeight: '500' },
  pill: {
    backgroundColor: fillUnderWhite(Palette.green),
    borderRadius: Radius.lg,
    paddingHorizontal: Space.smd,
    paddingVertical: Space.xxs,
  },
  percent: { color: Palette.white, fontWeight: '700' },
});
