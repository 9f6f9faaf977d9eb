/*
 * Shows one child's attendance for one month, drawn from a single bundle of figures, day records,
 * school codes and calendar. The month and the child's ids drive an effect that loads the bundle;
 * the arrows merely change the month, and the effect follows. The four replies are stored
 * together, so the cards are drawn from the same load. The grid and the legend both receive the
 * school's codes, which lets them use its names and colours. What a day means and how the figures
 * are read is left to the helpers of monthAttendance.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import {
  AppCard,
  AppText,
  CenteredProgress,
  GradientAppBar,
  GradientBackground,
  LabelledFigure,
  RetryNotice,
  useRefreshControl,
} from '../../components';
import { errorText } from '../../errors';
import { useRequest } from '../../hooks/useRequest';
import { DateShapes, formatDateShape, weekdayName } from '../../i18n';
import { codeNamed, type AttendanceCode, type Child } from '../../models';
import type { JsonObject } from '../../models/json';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { useView } from '../../navigation/useView';
import { ApiService } from '../../services/ApiService';
import {
  FontSize,
  GradientContainer,
  Palette,
  Radius,
  Space,
  TINT_OPACITY,
  readableText,
  withAlpha,
} from '../../theme';
import {
  NO_CALENDAR,
  attendancePercentage,
  dateText,
  dayLook,
  figuresLoaded,
  monthCells,
  monthFigure,
  monthKey,
  monthOfKey,
  monthRange,
  sameMonth,
  type MonthCalendar,
  type DayWords,
  type MonthFigure,
} from './monthAttendance';
import { codeName } from '../AttendanceScreen/codeLook';

/** A week from Monday to Sunday (1 January 2024 was a Monday), for the weekday names. */
const A_WEEK = Array.from({ length: 7 }, (_, day) => new Date(2024, 0, 1 + day));
/** The status dot under a day's number. */
const DOT_SIZE = 6;

/**
 * These colours are fixed. The late figure is not listed because its colour comes from the
 * school's codes, so _buildMonthlyStatsCard adds it after these.
 */
const STAT_ITEMS: { label: string; figure: MonthFigure; color: string }[] = [
  { label: 'figures.total', figure: 'total_days', color: Palette.teal },
  { label: 'figures.present', figure: 'present_days', color: Palette.green },
  { label: 'figures.absent', figure: 'absent_days', color: Palette.red },
  { label: 'figures.leave', figure: 'leave_days', color: Palette.amber },
];

/**
 * The legend's seed entries (their labels are catalogue keys): the codes of these keys take their
 * school's name and colour.
 */
const LEGEND_ITEMS: { label: string; color: string; code?: string }[] = [
  { label: 'figures.present', color: Palette.green, code: 'present' },
  { label: 'figures.absent', color: Palette.red, code: 'absent' },
  { label: 'figures.leave', color: Palette.amber, code: 'leave' },
  { label: 'calendar.weekend', color: Palette.grey },
];

/**
 * Stored and replaced as a whole, so the figures of one month are not drawn over the calendar of
 * another.
 */
interface MonthData {
  stats: JsonObject;
  records: JsonObject[];
  /** The school's codes; none from a backend before codes. */
  codes: AttendanceCode[];
  calendar: MonthCalendar;
}

/**
 * Serves as the value before the first reply and as the return value of a load that is given up
 * halfway.
 */
const NO_MONTH_DATA: MonthData = { stats: {}, records: [], codes: [], calendar: NO_CALENDAR };

/** One child's attendance month by month: the figures, a calendar coloured by status, a legend. */
export function ChildAttendanceScreen({ child }: { child: Child }) {
  const { t } = useTranslation('parent');
  // The built-in codes a school left as they came are named as the marking screen names them.
  const { t: codesT } = useTranslation('attendance');
  // Used for the day cells and for the legend, so a code has the same name in both.
  const codeWords = (code: AttendanceCode) => codeName(codesT, code);
  const dayWords: DayWords = {
    holiday: (name) => t('calendar.holidayNamed', { name }),
    code: codeWords,
  };
  // The month shown is in the address: a reload shows it again.
  const [view, changeView] = useView();
  // The function runs on the first render only, so later changes of the address do not move the
  // month. An address without a usable month gives the current date, which may be any day of its
  // month.
  const [shownMonth, setShownMonth] = useState(
    () => monthOfKey(view.month) ?? platform().clock.now(),
  );
  const monthly = useRequest<MonthData>(NO_MONTH_DATA, { startsLoading: true });
  const { stats: monthStats, records: monthRecords, codes, calendar } = monthly.data;
  const loading = monthly.loading;

  // A load for the month and child shown; a reply for a month or child left behind is dropped.
  const { run } = monthly;
  // Month and ids come in as arguments instead of being captured, so this function changes only
  // when run does and the effect below is not set off by unrelated renders.
  const _loadMonthlyData = useCallback(
    async (month: Date, studentId: number, classId: number) => {
      const outcome = await run(async (stillWanted) => {
        const { first, last } = monthRange(month);
        // Started here but awaited last, so the codes and the calendar load while the figures and
        // the records are fetched one after the other.
        const school = Promise.all([
          ApiService.getAttendanceCodes(),
          ApiService.getSchoolCalendar(first, last),
        ]);
        const stats = await ApiService.getAttendanceStats(studentId, first, last);
        // Checked between the two requests so that a month already left behind does not cost a
        // second one. The empty data merely satisfies the return type.
        if (!stillWanted()) return NO_MONTH_DATA;
        // Requested by class, which is why _buildDayCell passes the student's id along with the
        // records.
        const records = await ApiService.getAttendance(classId, first);
        const [codes, range] = await school;
        // The days without school are keyed by their date text, so a day is found without a
        // search; if a date came twice, the later entry would win. A missing calendar falls back
        // to NO_CALENDAR.
        const calendar = range
          ? { weekdays: range.weekdays, noSchool: new Map(range.noSchool.map((d) => [d.date, d])) }
          : NO_CALENDAR;
        return { stats, records, codes, calendar };
      });
      // Only the log is written here. What the parent sees follows from the request's data, where
      // the statistics card offers Retry if the figures are not there.
      if (outcome.kind === 'failed') {
        logLine('Error loading monthly data: ' + errorText(outcome.error));
      }
    },
    [run],
  );

  // The first load, a load for each month chosen, and one when the dashboard hands over another
  // child (same month).
  const { student_id: studentId, class_id: classId } = child;
  // Depends on the two ids and not on the child object, so a new object for the same child and
  // class does not load the month again.
  useEffect(() => {
    void _loadMonthlyData(shownMonth, studentId, classId);
  }, [shownMonth, studentId, classId, _loadMonthlyData]);

  // Pulling loads the month shown again.
  const refreshControl = useRefreshControl(monthly.retry);

  function _changeMonth(step: -1 | 1) {
    // The day is set to 1 because a later one can spill over: from 31 March 2024, one step back
    // would ask for 31 February and land on 2 March. The month number may leave its range; January
    // is 0, so a step back gives -1, which Date reads as December of the year before.
    const month = new Date(shownMonth.getFullYear(), shownMonth.getMonth() + step, 1);
    // The state sets off the load through the effect; the address is written alongside so that a
    // reload can find the month again.
    setShownMonth(month);
    changeView({ month: monthKey(month) });
  }

  // Handed to dayLook for turning a status into a colour. Case is ignored, so 'Present' and
  // 'present' are both green, and a status not listed here becomes grey.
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
    // Turns the forward arrow off at the current month, so stepping forward from an earlier month
    // ends there.
    const atCurrentMonth = sameMonth(shownMonth, platform().clock.now());
    return (
      <AppCard>
        <View style={styles.selector}>
          <IconButton
            icon="chevron-left"
            iconColor={Palette.brandOrange}
            onPress={() => _changeMonth(-1)}
            accessibilityRole="button"
            accessibilityLabel={t('calendar.previousMonth')}
          />
          <AppText variant="titleMedium" style={styles.monthName}>
            {formatDateShape(shownMonth, DateShapes.month)}
          </AppText>
          <IconButton
            icon="chevron-right"
            iconColor={atCurrentMonth ? Palette.grey : Palette.brandOrange}
            disabled={atCurrentMonth}
            onPress={() => _changeMonth(1)}
            accessibilityRole="button"
            accessibilityLabel={t('calendar.nextMonth')}
          />
        </View>
      </AppCard>
    );
  }

  // The figures are tested first, so that a load without them shows a notice with Retry and not a
  // rate worked out from nothing.
  function _buildMonthlyStatsCard() {
    return (
      <AppCard style={styles.cardBody}>
        <AppText variant="titleMedium" style={styles.heading}>
          {t('calendar.monthlyStatistics')}
        </AppText>
        {figuresLoaded(monthStats) ? (
          <>
            <GradientContainer padding={16}>
              <View style={styles.ratePanel}>
                <AppText style={styles.rate}>
                  {t('figures.rate', { percent: attendancePercentage(monthStats) })}
                </AppText>
                <AppText style={styles.rateLabel}>{t('calendar.attendanceRate')}</AppText>
              </View>
            </GradientContainer>
            <View style={styles.statRow}>
              {STAT_ITEMS.map(({ label, figure, color }) =>
                _buildStatItem(t(label), monthFigure(monthStats, figure), color),
              )}
              {_buildStatItem(
                t('figures.late'),
                monthFigure(monthStats, 'late_days'),
                codeNamed(codes, 'late', true).color,
              )}
            </View>
          </>
        ) : (
          <RetryNotice text={t('figures.notLoaded')} onRetry={monthly.retry} />
        )}
      </AppCard>
    );
  }

  // The label is the React key because STAT_ITEMS is mapped through here, so the translated labels
  // of that list must differ from one another.
  function _buildStatItem(label: string, value: number, color: string) {
    return (
      <LabelledFigure
        key={label}
        label={label}
        value={value}
        color={color}
        fontSize={FontSize.headlineLarge}
      />
    );
  }

  function _buildCalendarView() {
    const year = shownMonth.getFullYear();
    const month = shownMonth.getMonth();
    // Worked out once for the whole grid and passed to each cell, so all cells agree on today even
    // if midnight passes during the render.
    const today = dateText(platform().clock.now());
    // A null cell still takes up its slot, which keeps the dates under their weekdays. With weeks
    // starting on Monday, 1 March 2024, a Friday, belongs in the fifth column, so four empty slots
    // come before it.
    return (
      <AppCard style={styles.cardBody}>
        <View style={styles.row}>
          {A_WEEK.map((day) => (
            <AppText key={day.getDay()} variant="labelMedium" style={styles.weekday}>
              {weekdayName(day, 'short')}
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
    // Decides what the day is; the rest of this function only turns the result into colours and
    // words.
    const look = dayLook(
      day,
      { records: monthRecords, studentId: child.student_id },
      codes,
      calendar,
      _getStatusColor,
      dayWords,
    );
    // Compared as text because the cell's date is at midnight while the clock's has a time, so the
    // two Date values would hardly ever be equal.
    const today = dateText(day) === todayText;
    const shown = formatDateShape(day, DateShapes.longDay);
    const statusColor = look.color;
    // A status colour comes first, then the quiet look, then plain white. A quiet day that has a
    // status colour is therefore tinted like any other marked day.
    const fill = statusColor
      ? withAlpha(statusColor, TINT_OPACITY)
      : look.quiet
        ? Palette.weekendFill
        : Palette.white;
    // Follows the same order as the fill, so the number and its background come from the same
    // case. A status colour goes through readableText because the number stands on a pale tint of
    // that very colour.
    const numberColor = statusColor
      ? readableText(statusColor)
      : look.quiet
        ? Palette.grey
        : Palette.textDark;
    // Read out as one element. The spoken label adds what the day was, which is otherwise told by
    // colour alone; a day with nothing to tell is read as its date.
    return (
      <View
        style={[styles.dayCell, { backgroundColor: fill }, today ? styles.today : null]}
        accessible
        accessibilityLabel={
          look.spoken ? t('calendar.dayLabel', { date: shown, what: look.spoken }) : shown
        }
      >
        <AppText style={[styles.dayNumber, { color: numberColor }, today ? styles.bold : null]}>
          {String(day.getDate())}
        </AppText>
        {statusColor ? <View style={[styles.dot, { backgroundColor: statusColor }]} /> : null}
      </View>
    );
  }

  /**
   * The seed's entries (in the school's names and colours), then the school's other codes that
   * colour a day of the month, and the holidays when there are any.
   */
  function _legendItems(): { label: string; color: string }[] {
    // A code the school has gives its own name and colour; otherwise the entry keeps its catalogue
    // label and fixed colour. Without a 'leave' code, for example, leave stays amber. The weekend
    // entry has no code and so is not changed.
    const seed = LEGEND_ITEMS.map(({ label, color, code }) => {
      const named = code ? codes.find((entry) => entry.code === code) : undefined;
      return named ? { label: codeWords(named), color: named.color } : { label: t(label), color };
    });
    // A set, so a code used on many days is looked up once and adds one entry. Records without a
    // day_code match none of the school's codes.
    const shown = new Set(monthRecords.map((record) => record.day_code));
    // Codes already among the seed entries are left out, or they would be listed twice. If the
    // records hold 'present' and 'late', only 'late' is added here.
    const others = codes
      .filter((code) => shown.has(code.code) && !LEGEND_ITEMS.some((i) => i.code === code.code))
      .map((code) => ({ label: codeWords(code), color: code.color }));
    // The reason is tested because a day without school need not be a holiday. However many
    // holidays the month has, the legend gains one entry.
    const holidays = [...calendar.noSchool.values()].some((d) => d.reason === 'holiday')
      ? [{ label: t('calendar.holiday'), color: Palette.purple }]
      : [];
    return [...seed, ...others, ...holidays];
  }

  function _buildLegend() {
    return (
      <AppCard style={styles.cardBody}>
        <AppText variant="titleMedium" style={styles.heading}>
          {t('calendar.legend')}
        </AppText>
        <View style={styles.legendItems}>
          {_legendItems().map(({ label, color }) => _buildLegendItem(label, color))}
        </View>
      </AppCard>
    );
  }

  /** The month's holidays by name, each on its day. */
  function _buildHolidays() {
    // Keeps the order in which the calendar listed the days, since a Map gives its values in
    // insertion order and nothing is sorted here.
    const holidays = [...calendar.noSchool.values()].filter((day) => day.reason === 'holiday');
    // A month without holidays gets no card at all, not an empty one under a heading.
    if (holidays.length === 0) return null;
    // The time is added to each date because JavaScript reads a bare '2024-03-08' as midnight UTC,
    // which is still 7 March west of Greenwich. With a time and no zone it is read as local
    // midnight, so the right day is shown.
    return (
      <AppCard style={styles.cardBody}>
        <AppText variant="titleMedium" style={styles.heading}>
          {t('calendar.holidays')}
        </AppText>
        {holidays.map((holiday) => (
          <View key={holiday.date} style={styles.holiday}>
            <AppText style={styles.holidayDate}>
              {formatDateShape(new Date(`${holiday.date}T00:00:00`), DateShapes.dayOfMonth)}
            </AppText>
            <AppText style={styles.legendLabel}>{holiday.name}</AppText>
          </View>
        ))}
      </AppCard>
    );
  }

  // The label doubles as the React key among the legend's entries. The swatch has a pale fill
  // inside a full-colour border, so light colours can still be told apart.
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

  // While a month loads, the progress sign replaces the whole scroll area, month arrows included,
  // so another month cannot be chosen from them until the load ends. The title bar stays.
  return (
    <GradientBackground>
      <GradientAppBar title={t('calendar.title', { name: child.name })} />
      {loading ? (
        <CenteredProgress />
      ) : (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
          {_buildMonthSelector()}
          {_buildMonthlyStatsCard()}
          {_buildCalendarView()}
          {_buildLegend()}
          {_buildHolidays()}
        </ScrollView>
      )}
    </GradientBackground>
  );
}

/**
 * The weekday and cellSlot widths must stay equal at a seventh of the row, or the names would no
 * longer stand above their columns. An aspect ratio of 1 makes each slot as high as it is wide,
 * and a radius of half DOT_SIZE makes the dot round.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: Space.sm },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthName: { flex: 1, textAlign: 'center', fontWeight: '700', color: Palette.textDark },
  cardBody: { padding: Space.lg },
  heading: { fontWeight: '700', color: Palette.textDark, marginBottom: Space.md },
  ratePanel: { alignItems: 'center' },
  rate: {
    color: Palette.white,
    fontSize: FontSize.figure,
    fontWeight: '700',
    lineHeight: 40,
    marginBottom: Space.xxs,
  },
  rateLabel: { color: withAlpha(Palette.white, 0.8) },
  statRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: Space.lg },
  row: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', color: Palette.grey, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Space.sm },
  cellSlot: { width: `${100 / 7}%`, aspectRatio: 1, padding: Space.hairline },
  dayCell: { flex: 1, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 2, borderColor: Palette.brandOrange },
  dayNumber: { fontSize: FontSize.body, fontWeight: '400' },
  bold: { fontWeight: '700' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginTop: Space.hairline },
  legendItems: { flexDirection: 'row', flexWrap: 'wrap' },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: Space.lg,
    marginBottom: Space.sm,
  },
  swatch: { width: 16, height: 16, borderRadius: Radius.sm, borderWidth: 2, marginRight: Space.xs },
  legendLabel: { color: Palette.textDark },
  holiday: { flexDirection: 'row', gap: Space.md, marginBottom: Space.xs },
  holidayDate: { width: 56, fontWeight: '700', color: readableText(Palette.purple) },
});
