import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { format } from 'date-fns/format';

import {
  AppCard,
  AppText,
  CenteredProgress,
  GradientAppBar,
  GradientBackground,
  useRefreshControl,
} from '../../components';
import { errorText } from '../../errors';
import { useRequest } from '../../hooks/useRequest';
import type { Child } from '../../models';
import type { JsonObject } from '../../models/json';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import { GradientContainer, Palette, readableText, withAlpha } from '../../theme';
import {
  attendancePercentage,
  dateText,
  dayStatus,
  monthCells,
  monthFigure,
  monthRange,
  sameMonth,
  type MonthFigure,
} from './monthAttendance';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKEND_FILL = '#F5F5F5';

const STAT_ITEMS: { label: string; figure: MonthFigure; color: string }[] = [
  { label: 'Total', figure: 'total_days', color: Palette.teal },
  { label: 'Present', figure: 'present_days', color: Palette.green },
  { label: 'Absent', figure: 'absent_days', color: Palette.red },
  { label: 'Leave', figure: 'leave_days', color: Palette.amber },
];

const LEGEND_ITEMS: { label: string; color: string }[] = [
  { label: 'Present', color: Palette.green },
  { label: 'Absent', color: Palette.red },
  { label: 'Leave', color: Palette.amber },
  { label: 'Weekend', color: Palette.grey },
];

interface MonthData {
  stats: JsonObject;
  records: JsonObject[];
}

const NO_MONTH_DATA: MonthData = { stats: {}, records: [] };

/** One child's attendance month by month: the figures, a calendar coloured by status, a legend. */
export function ChildAttendanceScreen({ child }: { child: Child }) {
  const [shownMonth, setShownMonth] = useState(() => platform().clock.now());
  const monthly = useRequest<MonthData>(NO_MONTH_DATA, { startsLoading: true });
  const { stats: monthStats, records: monthRecords } = monthly.data;
  const loading = monthly.loading;

  // A load for the month and child shown; a reply for a month or child left behind is dropped.
  const { run } = monthly;
  const _loadMonthlyData = useCallback(
    async (month: Date, studentId: number, classId: number) => {
      const outcome = await run(async (stillWanted) => {
        const { first, last } = monthRange(month);
        const stats = await ApiService.getAttendanceStats(studentId, first, last);
        if (!stillWanted()) return NO_MONTH_DATA;
        const records = await ApiService.getAttendance(classId, first);
        return { stats, records };
      });
      if (outcome.kind === 'failed') {
        logLine('Error loading monthly data: ' + errorText(outcome.error));
      }
    },
    [run],
  );

  // The first load, a load for each month chosen, and one when the dashboard hands over another
  // child (same month).
  const { student_id: studentId, class_id: classId } = child;
  useEffect(() => {
    void _loadMonthlyData(shownMonth, studentId, classId);
  }, [shownMonth, studentId, classId, _loadMonthlyData]);

  // Pulling loads the month shown again.
  const refreshControl = useRefreshControl(monthly.retry);

  function _changeMonth(step: -1 | 1) {
    setShownMonth(new Date(shownMonth.getFullYear(), shownMonth.getMonth() + step, 1));
  }

  function _getStatusColor(status: string): string {
    switch (status.toLowerCase()) {
      case 'present':
        return Palette.green;
      case 'absent':
        return Palette.red;
      case 'leave':
        return Palette.amber;
      default:
        return Palette.grey;
    }
  }

  function _buildMonthSelector() {
    const atCurrentMonth = sameMonth(shownMonth, platform().clock.now());
    return (
      <AppCard>
        <View style={styles.selector}>
          <IconButton
            icon="chevron-left"
            iconColor={Palette.brandOrange}
            onPress={() => _changeMonth(-1)}
            accessibilityRole="button"
            accessibilityLabel="Previous month"
          />
          <AppText variant="titleMedium" style={styles.monthName}>
            {format(shownMonth, 'MMMM yyyy')}
          </AppText>
          <IconButton
            icon="chevron-right"
            iconColor={atCurrentMonth ? Palette.grey : Palette.brandOrange}
            disabled={atCurrentMonth}
            onPress={() => _changeMonth(1)}
            accessibilityRole="button"
            accessibilityLabel="Next month"
          />
        </View>
      </AppCard>
    );
  }

  function _buildMonthlyStatsCard() {
    return (
      <AppCard style={styles.cardBody}>
        <AppText variant="titleMedium" style={styles.heading}>
          Monthly Statistics
        </AppText>
        <GradientContainer padding={16}>
          <View style={styles.ratePanel}>
            <AppText style={styles.rate}>{`${attendancePercentage(monthStats)}%`}</AppText>
            <AppText style={styles.rateLabel}>Attendance Rate</AppText>
          </View>
        </GradientContainer>
        <View style={styles.statRow}>
          {STAT_ITEMS.map(({ label, figure, color }) =>
            _buildStatItem(label, monthFigure(monthStats, figure), color),
          )}
        </View>
      </AppCard>
    );
  }

  function _buildStatItem(label: string, value: number, color: string) {
    return (
      <View
        key={label}
        style={styles.statItem}
        accessible
        accessibilityLabel={`${label}: ${value}`}
      >
        <AppText style={[styles.statValue, { color }]}>{String(value)}</AppText>
        <AppText variant="bodySmall" style={styles.statLabel}>
          {label}
        </AppText>
      </View>
    );
  }

  function _buildCalendarView() {
    const year = shownMonth.getFullYear();
    const month = shownMonth.getMonth();
    const today = dateText(platform().clock.now());
    return (
      <AppCard style={styles.cardBody}>
        <View style={styles.row}>
          {WEEKDAYS.map((name) => (
            <AppText key={name} variant="labelMedium" style={styles.weekday}>
              {name}
            </AppText>
          ))}
        </View>
        <View style={styles.grid}>
          {monthCells(shownMonth).map((day, cell) => (
            <View key={cell} style={styles.cellSlot}>
              {day === null ? null : _buildDayCell(new Date(year, month, day), today)}
            </View>
          ))}
        </View>
      </AppCard>
    );
  }

  function _buildDayCell(day: Date, todayText: string) {
    const status = dayStatus(monthRecords, child.student_id, dateText(day));
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    const today = dateText(day) === todayText;
    const statusColor = status ? _getStatusColor(status) : null;
    const fill = statusColor ? withAlpha(statusColor, 0.2) : weekend ? WEEKEND_FILL : Palette.white;
    const numberColor = statusColor
      ? readableText(statusColor)
      : weekend
        ? Palette.grey
        : Palette.textDark;
    return (
      <View
        style={[styles.dayCell, { backgroundColor: fill }, today ? styles.today : null]}
        accessible
        accessibilityLabel={format(day, 'MMMM d, yyyy') + (status ? `, ${status}` : '')}
      >
        <AppText style={[styles.dayNumber, { color: numberColor }, today ? styles.bold : null]}>
          {String(day.getDate())}
        </AppText>
        {statusColor ? <View style={[styles.dot, { backgroundColor: statusColor }]} /> : null}
      </View>
    );
  }

  function _buildLegend() {
    return (
      <AppCard style={styles.cardBody}>
        <AppText variant="titleMedium" style={styles.heading}>
          Legend
        </AppText>
        <View style={styles.legendItems}>
          {LEGEND_ITEMS.map(({ label, color }) => _buildLegendItem(label, color))}
        </View>
      </AppCard>
    );
  }

  function _buildLegendItem(label: string, color: string) {
    return (
      <View key={label} style={styles.legendItem}>
        <View
          style={[styles.swatch, { backgroundColor: withAlpha(color, 0.2), borderColor: color }]}
        />
        <AppText style={styles.legendLabel}>{label}</AppText>
      </View>
    );
  }

  return (
    <GradientBackground>
      <GradientAppBar title={`${child.name}'s Attendance`} />
      {loading ? (
        <CenteredProgress />
      ) : (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
          {_buildMonthSelector()}
          {_buildMonthlyStatsCard()}
          {_buildCalendarView()}
          {_buildLegend()}
        </ScrollView>
      )}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthName: { flex: 1, textAlign: 'center', fontWeight: '700', color: Palette.textDark },
  cardBody: { padding: 16 },
  heading: { fontWeight: '700', color: Palette.textDark, marginBottom: 12 },
  ratePanel: { alignItems: 'center' },
  rate: { color: Palette.white, fontSize: 32, fontWeight: '700' },
  rateLabel: { color: withAlpha(Palette.white, 0.8) },
  statRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  statItem: { alignItems: 'center' },
  statValue: { fontSize: 24, fontWeight: '700' },
  statLabel: { color: Palette.grey },
  row: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', color: Palette.grey, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cellSlot: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  dayCell: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 2, borderColor: Palette.brandOrange },
  dayNumber: { fontSize: 14, fontWeight: '400' },
  bold: { fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  legendItems: { flexDirection: 'row', flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginBottom: 8 },
  swatch: { width: 16, height: 16, borderRadius: 4, borderWidth: 2, marginRight: 6 },
  legendLabel: { color: Palette.textDark },
});
