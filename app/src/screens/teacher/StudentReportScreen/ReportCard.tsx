/*
 * Lays out one finished report from props alone, holding no state and making no request. The
 * caller works out the percentage and passes the figures as children, so this card knows nothing
 * of the report's JSON. Both dates are formatted here with shownDate and joined by a translated
 * range text, which lets each language place start and end in its own way.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from '../../../components';
import { Palette, Radius, Space, withAlpha } from '../../../theme';
import { AttendanceCircle } from './AttendanceCircle';
import { shownDate } from './reportFigures';
import { CardHeading, SectionCard } from './SectionCard';
import { TintedBox } from './TintedBox';

const REPORT_ICON_SIZE = 28;
const PERIOD_ICON_SIZE = 22;

interface ReportCardProps {
  studentName: string;
  percentage: number;
  /**
   * These are the dates selected on the page, not dates read back from the report. The period
   * printed is true of the figures only because StudentReportScreen drops the report whenever a
   * different day is picked.
   */
  startDate: Date;
  endDate: Date;
  /** The figures, drawn under the circle. */
  children: ReactNode;
}

/** The report of one student: the percentage circle, the figures and the period they cover. */
export function ReportCard({
  studentName,
  percentage,
  startDate,
  endDate,
  children,
}: ReportCardProps) {
  const { t } = useTranslation('teacher');
  return (
    <SectionCard>
      <CardHeading
        title={t('report.cardTitle')}
        subtitle={studentName}
        icon={
          <View style={styles.icon}>
            <Icon source="file-chart" size={REPORT_ICON_SIZE} color={Palette.brandOrange} />
          </View>
        }
      />
      <AttendanceCircle percentage={percentage} />
      {children}
      <TintedBox style={styles.period}>
        <Icon source="calendar-range" size={PERIOD_ICON_SIZE} color={Palette.brandOrange} />
        <View>
          <AppText variant="bodySmall">{t('report.period')}</AppText>
          <AppText style={styles.periodText}>
            {t('report.periodRange', { start: shownDate(startDate), end: shownDate(endDate) })}
          </AppText>
        </View>
      </TintedBox>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  icon: {
    padding: Space.smd,
    borderRadius: Radius.lg,
    backgroundColor: withAlpha(Palette.brandOrangeLight, 0.2),
  },
  period: { gap: Space.md, marginTop: Space.lg },
  periodText: { color: Palette.textDark, fontWeight: '600' },
});
