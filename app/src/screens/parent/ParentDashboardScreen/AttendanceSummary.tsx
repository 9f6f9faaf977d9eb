/*
 * Draws the month's attendance card for the dashboard, choosing between three states by the
 * statistics reply. No reply yet gives a spinner, a reply without usable figures gives a notice
 * with a retry, and a good reply gives the ring with the day columns below it. The columns are
 * built by the caller and drawn only in the last state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppCard, AppText, ProgressRing, RetryNotice } from '../../../components';
import type { JsonObject } from '../../../models/json';
import { FontSize, Palette, Space } from '../../../theme';
import { attendancePercentage, figuresLoaded } from '../monthAttendance';
import { SectionHeading } from './SectionHeading';

/**
 * `stats` alone decides the state, so the caller may pass null `columns` as long as `stats` is
 * null too.
 */
export interface AttendanceSummaryProps {
  /** The month's statistics reply; null until the first one for the chosen child. */
  stats: JsonObject | null;
  /** One column per day count, drawn under the ring. */
  columns: ReactNode;
  onRetry: () => void;
}

/** "This Month's Attendance": the rate in a ring over the day counts, or why they are missing. */
export function AttendanceSummary({ stats, columns, onRetry }: AttendanceSummaryProps) {
  // The null test has to come first: `figuresLoaded` and `attendancePercentage` are then given an
  // actual reply, and waiting is not mistaken for a failed load.
  const { t } = useTranslation('parent');
  return (
    <View>
      <SectionHeading>{t('dashboard.thisMonth')}</SectionHeading>
      <AppCard>
        {stats === null ? (
          <ActivityIndicator
            color={Palette.brandOrange}
            style={styles.progress}
            accessibilityLabel={t('dashboard.loadingFigures')}
          />
        ) : figuresLoaded(stats) ? (
          <SummaryFigures percentage={attendancePercentage(stats)}>{columns}</SummaryFigures>
        ) : (
          <RetryNotice text={t('figures.notLoaded')} onRetry={onRetry} />
        )}
      </AppCard>
    </View>
  );
}

/**
 * `percentage` is text used in two ways: as it stands in the ring's caption, and as a number for
 * the arc. "87.5" is shown as such and fills 87.5 / 100 = 0.875 of the ring. It must hold a bare
 * number, since a percent sign would turn the fraction into NaN.
 */
function SummaryFigures({ percentage, children }: { percentage: string; children: ReactNode }) {
  const { t } = useTranslation('parent');
  return (
    <View style={styles.figures}>
      <ProgressRing fraction={Number(percentage) / 100} color={Palette.green}>
        <AppText style={styles.ringFigure}>{t('figures.rate', { percent: percentage })}</AppText>
        <AppText variant="bodySmall" style={styles.greyText}>
          {t('dashboard.ringLabel')}
        </AppText>
      </ProgressRing>
      <View style={styles.columns}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { padding: Space.xxxl },
  figures: { alignItems: 'center', padding: Space.xl },
  ringFigure: { fontSize: FontSize.headlineLarge, fontWeight: '700', color: Palette.textDark },
  greyText: { color: Palette.grey },
  columns: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    marginTop: Space.lg,
  },
});
