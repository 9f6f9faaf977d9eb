/*
 * Lets a teacher pick a class, a student and a date range, then fetches and draws that student's
 * attendance report. Three useRequest states feed the page: the class list loads when it opens,
 * the first class in it loads the students, and the first student becomes the choice. The report
 * itself is fetched only on a press of the button, from the selection held in state. Changing the
 * class, the student or either date resets the report, so figures stay matched to the selection on
 * the page. The build functions turn this state into the filters card, the button and the result.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { format } from 'date-fns/format';

import {
  AppButton,
  AppCard,
  AppDropdown,
  AppText,
  CollapsingHeaderScrollView,
  GradientBackground,
  MessageBarColors,
  pickDate,
  useScreenHost,
  useStillShown,
} from '../../components';
import { errorText } from '../../errors';
import { useRequest, type RequestOutcome } from '../../hooks/useRequest';
import type { ClassModel, Student } from '../../models';
import type { JsonObject } from '../../models/json';
import { readDecimal, readInt } from '../../models/readingRules';
import type { RouteRecords } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { platform } from '../../platform';
import { ApiService } from '../../services/ApiService';
import { Palette, brandGradient, contentLabel, withAlpha, type Gradient } from '../../theme';

/**
 * Days here are fixed spans of 24 × 60 × 60 × 1000 ms, so going back 30 of them across a clock
 * change lands an hour off the same local time.
 */
const DAY_MS = 86_400_000;
const DEFAULT_RANGE_MS = 30 * DAY_MS;
const EARLIEST_START_MS = 365 * DAY_MS;

const SHOWN_DATE = 'MMM dd, yyyy';
/**
 * The service is sent the calendar date alone; the time of day that startDate and endDate carry is
 * dropped when format applies this pattern in local time.
 */
const SENT_DATE = 'yyyy-MM-dd';

// The standard material colours the report draws with, beside the app's own palette.
const Standard = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  blue: '#2196F3',
  grey300: '#E0E0E0',
} as const;

/** Whole days from start to end on the exact times, cut towards zero, plus one. */
function rangeDayCount(start: Date, end: Date): number {
  // The hours matter: from 00:00 on the 1st to 15:00 on the 3rd is 2.625 days, cut to 2, plus 1
  // gives 3. Two equal times give 1, and the opening range of 30 days gives 31.
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** The colour of a percentage, by its unrounded value. */
function percentageColor(percentage: number): string {
  // Both limits are inclusive, and the higher one must be tested first, or 80 would already match
  // the 50 test and turn orange. The text is rounded but the colour is not, so 74.96 reads 75.0%
  // and is still orange.
  if (percentage >= 75) return Standard.green;
  if (percentage >= 50) return Standard.orange;
  return Standard.red;
}

/** One student's attendance figures over a date range, for a class of the teacher. */
export function StudentReportScreen({ teacher }: RouteRecords['StudentReport']) {
  const host = useScreenHost();
  const nav = useAppNavigation();
  const stillShown = useStillShown();

  // Starting in the loading state makes the first render show the spinner; the effect that fetches
  // runs after that render, and an empty list that is not loading would be drawn as "No classes
  // available".
  const classList = useRequest<ClassModel[]>([], { startsLoading: true });
  const { data: classes, loading: loadingClasses } = classList;
  // The students of the class selected; an earlier load that answers late is dropped.
  const classStudents = useRequest<Student[]>([]);
  const { data: students, loading: loadingStudents } = classStudents;
  // The report of the selection on the page: a change of selection drops the one under way, and a
  // later request supersedes an earlier one still out.
  const report = useRequest<JsonObject | null>(null);
  const { data: reportData, loading: generating } = report;
  const [selectedClass, setSelectedClass] = useState<ClassModel | null>(null);
  const [selectedStudent, setSelectedStudent] = useState<Student | null>(null);
  // The function form runs for the first render only, so later renders do not move the range along
  // with the clock.
  const [startDate, setStartDate] = useState(
    () => new Date(platform().clock.now().getTime() - DEFAULT_RANGE_MS),
  );
  const [endDate, setEndDate] = useState(() => platform().clock.now());

  // host is the first link in a chain of callbacks: a new host renews this one, then _showFailure,
  // _loadStudents and _loadClasses, and the effect that depends on the last fetches the classes
  // again. Keep values that change on each render out of these dependency lists.
  const _showErrorSnackBar = useCallback(
    (message: string) => {
      host.showMessageBar({ message, icon: 'alert-circle-outline', color: MessageBarColors.error });
    },
    [host],
  );

  const _showFailure = useCallback(
    (prefix: string, outcome: RequestOutcome<unknown>) => {
      if (outcome.kind === 'failed') _showErrorSnackBar(prefix + errorText(outcome.error));
    },
    [_showErrorSnackBar],
  );

  const { reset: resetReport } = report;
  const _selectionChanged = useCallback(() => resetReport(null), [resetReport]);

  const { run: runStudents, setData: setStudents } = classStudents;
  // Empties what belonged to the former class before the first await, so its students cannot be
  // chosen or reported on under the new class while the load is out. The first student of the
  // answer is then selected; after an empty answer or a failure the selection stays null and the
  // button stays disabled.
  const _loadStudents = useCallback(
    async (classModel: ClassModel | null) => {
      if (!classModel) return;
      setStudents(() => []);
      setSelectedStudent(null);
      _selectionChanged();
      const outcome = await runStudents(() => ApiService.getClassStudents(classModel.id));
      // The length test guards data[0], which would be undefined for a class with no students,
      // while the rest of the page tests for null.
      if (outcome.kind === 'done' && outcome.data.length > 0) setSelectedStudent(outcome.data[0]);
      _showFailure('Error loading students: ', outcome);
    },
    [runStudents, setStudents, _selectionChanged, _showFailure],
  );

  const { run: runClasses } = classList;
  const _loadClasses = useCallback(async () => {
    const outcome = await runClasses(() => ApiService.getTeacherClasses(teacher.id));
    if (outcome.kind === 'done' && outcome.data.length > 0) {
      // The class is passed on directly because selectedClass does not hold it until the next
      // render. The student load is not awaited; _loadStudents reports its own failure under its
      // own prefix.
      setSelectedClass(outcome.data[0]);
      void _loadStudents(outcome.data[0]);
    }
    _showFailure('Error loading classes: ', outcome);
  }, [teacher.id, runClasses, _loadStudents, _showFailure]);

  // Runs on mount and again whenever _loadClasses is renewed, for instance by another teacher.id;
  // a run that brings classes selects the first one again, replacing the user's choice.
  useEffect(() => {
    void _loadClasses();
  }, [_loadClasses]);

  function _chooseClass(classModel: ClassModel | null) {
    // Picking the class already selected does nothing, which keeps its students, the chosen
    // student and the report in place. The comparison is by reference, so selectedClass must be an
    // object out of the list.
    if (!classModel || classModel === selectedClass) return;
    setSelectedClass(classModel);
    _selectionChanged();
    void _loadStudents(classModel);
  }

  function _chooseStudent(student: Student) {
    setSelectedStudent(student);
    _selectionChanged();
  }

  // The picker is offered dates from 365 days before now up to the current endDate, while
  // _selectEndDate offers startDate up to now. Together these limits order the two dates and leave
  // out the future.
  async function _selectStartDate() {
    const now = platform().clock.now();
    const picked = await pickDate(host, {
      initialDate: startDate,
      startDate: new Date(now.getTime() - EARLIEST_START_MS),
      endDate,
    });
    // stillShown is asked after the await, so no state is set for a page left while the picker was
    // open. No pick, or the same instant again, returns before _selectionChanged and so leaves a
    // finished report on the page.
    if (!stillShown() || !picked || picked.getTime() === startDate.getTime()) return;
    setStartDate(picked);
    _selectionChanged();
  }

  async function _selectEndDate() {
    const picked = await pickDate(host, {
      initialDate: endDate,
      startDate,
      endDate: platform().clock.now(),
    });
    if (!stillShown() || !picked || picked.getTime() === endDate.getTime()) return;
    setEndDate(picked);
    _selectionChanged();
  }

  async function _generateReport() {
    // The button is disabled in this state as well; the test here also narrows both values to
    // non-null for the id reads below.
    if (!selectedClass || !selectedStudent) {
      _showErrorSnackBar('Please select both class and student');
      return;
    }
    const [studentId, classId] = [selectedStudent.id, selectedClass.id];
    const [start, end] = [format(startDate, SENT_DATE), format(endDate, SENT_DATE)];
    const outcome = await report.run(() =>
      ApiService.getStudentReport(studentId, classId, start, end),
    );
    // Success needs no step here, because the answer arrives as report.data, which the page draws
    // as reportData.
    _showFailure('Error generating report: ', outcome);
  }

  // Drawing

  function _buildAppBar(page: ReactNode) {
    return (
      <CollapsingHeaderScrollView
        title="Student Report"
        gradient={BRAND_ORANGE_FILL}
        expandedContent={
          <View style={styles.expanded}>
            <Icon source="file-chart" size={72} color={withAlpha(Palette.white, 0.3)} />
          </View>
        }
        onBack={() => nav.goBack()}
        contentContainerStyle={styles.page}
      >
        {page}
      </CollapsingHeaderScrollView>
    );
  }

  function _buildSectionLabel(text: string) {
    return <AppText style={styles.sectionLabel}>{text}</AppText>;
  }

  function _buildClassDropdown() {
    if (loadingClasses) return <SmallProgress label="Loading classes" />;
    if (classes.length === 0) return <NoticeBox text="No classes available" color={Palette.red} />;
    return (
      <AppDropdown
        accessibilityLabel="Select Class"
        items={classes}
        selected={selectedClass}
        keyOf={(classModel) => String(classModel.id)}
        labelOf={classLabel}
        onSelect={_chooseClass}
        renderItem={(classModel) => (
          <View style={styles.entry}>
            <Icon source="google-classroom" size={20} color={Palette.brandOrange} />
            <AppText style={styles.entryText}>{classLabel(classModel)}</AppText>
          </View>
        )}
      />
    );
  }

  function _buildStudentDropdown() {
    // _loadStudents empties the list before it fetches, so without this test first, a change of
    // class would briefly show the notice for a class with no students.
    if (loadingStudents) return <SmallProgress label="Loading students" />;
    if (students.length === 0) {
      return <NoticeBox text="No students in this class" color={Palette.brandOrange} />;
    }
    return (
      <AppDropdown
        accessibilityLabel="Select Student"
        items={students}
        selected={selectedStudent}
        keyOf={(student) => String(student.id)}
        labelOf={studentLabel}
        onSelect={_chooseStudent}
        renderItem={(student) => (
          <View style={styles.entry}>
            <Icon source="account" size={20} color={Palette.brandOrange} />
            <AppText style={styles.entryText} numberOfLines={1}>
              {student.student_name}
            </AppText>
            {student.roll_number !== '' ? (
              <AppText variant="bodySmall" style={styles.roll}>
                {'Roll: ' + student.roll_number}
              </AppText>
            ) : null}
          </View>
        )}
      />
    );
  }

  function _buildDateSelector() {
    return (
      <View>
        <View style={styles.dateRow}>
          <DateBox
            icon="calendar"
            caption="Start Date"
            date={startDate}
            onPress={() => void _selectStartDate()}
          />
          <DateBox
            icon="calendar-today"
            caption="End Date"
            date={endDate}
            onPress={() => void _selectEndDate()}
          />
        </View>
        <View style={styles.rangeLine}>
          <Icon source="information-outline" size={18} color={Palette.brandOrange} />
          <AppText style={styles.rangeText}>
            {`Report will include data for ${rangeDayCount(startDate, endDate)} days`}
          </AppText>
        </View>
      </View>
    );
  }

  function _buildFiltersCard() {
    return (
      <AppCard style={styles.cardBody}>
        <View style={styles.heading}>
          <Icon source="filter-variant" size={24} color={Palette.brandOrange} />
          <AppText variant="titleMedium" style={styles.headingText}>
            Report Filters
          </AppText>
        </View>
        {_buildSectionLabel('Select Class')}
        {_buildClassDropdown()}
        {_buildSectionLabel('Select Student')}
        {_buildStudentDropdown()}
        {_buildSectionLabel('Date Range')}
        {_buildDateSelector()}
      </AppCard>
    );
  }

  function _buildGenerateButton() {
    // A running request does not disable the button: a second press starts a newer request that
    // supersedes the one still out.
    const enabled = selectedClass !== null && selectedStudent !== null;
    return (
      <AppButton
        label={generating ? 'Generating Report...' : 'Generate Report'}
        icon={generating ? 'timer-sand' : 'chart-bar'}
        disabled={!enabled}
        onPress={() => void _generateReport()}
        style={[styles.generate, enabled ? null : styles.generateDisabled]}
      />
    );
  }

  function _buildLoadingIndicator() {
    return (
      <AppCard style={[styles.cardBody, styles.generatingCard]}>
        <ActivityIndicator color={Palette.brandOrange} size="large" />
        <AppText style={styles.generatingText}>Generating report...</AppText>
      </AppCard>
    );
  }

  function _buildStatCard(label: string, value: number, icon: string, color: string) {
    // accessible joins the icon, number and label into one element for screen readers, labelled
    // for example "Present: 18" instead of being read as separate texts.
    return (
      <View
        style={[styles.statCard, { backgroundColor: withAlpha(color, 0.1) }]}
        accessible
        accessibilityLabel={`${label}: ${value}`}
      >
        <Icon source={icon} size={28} color={color} />
        <AppText variant="headlineSmall" style={[styles.statValue, { color }]}>
          {String(value)}
        </AppText>
        <AppText variant="bodySmall" style={styles.statLabel}>
          {label}
        </AppText>
      </View>
    );
  }

  function _buildStatsGrid(report: JsonObject) {
    // A figure that readInt gives no value for becomes 0, so the grid keeps its four cards
    // whatever the answer lacks. report here is the parameter, the plain answer, and hides the
    // request state of the same name.
    const figure = (key: string) => readInt(report[key]) ?? 0;
    return (
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          {_buildStatCard(
            'Total Days',
            figure('total_days'),
            'calendar-month',
            Palette.brandOrange,
          )}
          {_buildStatCard('Present', figure('present_days'), 'check-circle', Standard.green)}
        </View>
        <View style={styles.gridRow}>
          {_buildStatCard('Absent', figure('absent_days'), 'close-circle', Standard.red)}
          {_buildStatCard(
            'Leave Apps',
            figure('leave_applications'),
            'file-document',
            Standard.blue,
          )}
        </View>
      </View>
    );
  }

  // The figures come from the answer, but the student name and the period come from the page's
  // current state. That holds only while changes to them go through _selectionChanged; a new
  // setter without that call would put old figures under a new name or period.
  function _buildReportCard(report: JsonObject) {
    const percentage = readDecimal(report.attendance_percentage) ?? 0;
    const color = percentageColor(percentage);
    const percentageText = percentage.toFixed(1) + '%';
    return (
      <AppCard style={styles.cardBody}>
        <View style={styles.heading}>
          <View style={styles.reportIcon}>
            <Icon source="file-chart" size={28} color={Palette.brandOrange} />
          </View>
          <View>
            <AppText variant="titleMedium" style={styles.headingText}>
              Attendance Report
            </AppText>
            <AppText>{selectedStudent?.student_name ?? ''}</AppText>
          </View>
        </View>
        <LinearGradient
          colors={[color, withAlpha(color, 0.7)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.circle}
          testID="attendance-circle"
          accessible
          accessibilityLabel={`Attendance ${percentageText}`}
        >
          <AppText variant="headlineMedium" style={styles.percentage}>
            {percentageText}
          </AppText>
          <AppText style={styles.circleCaption}>Attendance</AppText>
        </LinearGradient>
        {_buildStatsGrid(report)}
        <View style={styles.period}>
          <Icon source="calendar-range" size={22} color={Palette.brandOrange} />
          <View>
            <AppText variant="bodySmall">Report Period</AppText>
            <AppText style={styles.periodText}>
              {`${format(startDate, SHOWN_DATE)} - ${format(endDate, SHOWN_DATE)}`}
            </AppText>
          </View>
        </View>
      </AppCard>
    );
  }

  // While a request is out, the spinner card takes the place of any report still held. With
  // neither, only the filters and the button are drawn.
  return (
    <GradientBackground>
      {_buildAppBar(
        <>
          {_buildFiltersCard()}
          {_buildGenerateButton()}
          {generating ? _buildLoadingIndicator() : reportData ? _buildReportCard(reportData) : null}
        </>,
      )}
    </GradientBackground>
  );
}

/**
 * Class name "Grade 5" with section "B" gives "Grade 5 - B". This and the other constants below
 * the component are read only when it renders, after the whole module has been evaluated, so they
 * may stand below it.
 */
const classLabel = (classModel: ClassModel) => `${classModel.class_name} - ${classModel.section}`;

/**
 * An empty roll number is left out entirely, so no label ends in a bare "Roll: "; with number 12
 * the name is followed by ", Roll: 12".
 */
const studentLabel = (student: Student) =>
  student.roll_number === ''
    ? student.student_name
    : `${student.student_name}, Roll: ${student.roll_number}`;

function SmallProgress({ label }: { label: string }) {
  return (
    <View style={styles.smallProgress}>
      <ActivityIndicator color={Palette.brandOrange} size="small" accessibilityLabel={label} />
    </View>
  );
}

function NoticeBox({ text, color }: { text: string; color: string }) {
  // One colour serves the border, the text and, at an alpha of 0.05, the background, so a caller
  // sets the tone with a single value.
  return (
    <View style={[styles.notice, { borderColor: color, backgroundColor: withAlpha(color, 0.05) }]}>
      <AppText style={{ color }}>{text}</AppText>
    </View>
  );
}

interface DateBoxProps {
  icon: string;
  caption: string;
  date: Date;
  onPress: () => void;
}

function DateBox({ icon, caption, date, onPress }: DateBoxProps) {
  const shown = format(date, SHOWN_DATE);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(caption)}
      accessibilityValue={{ text: shown }}
      style={styles.dateBox}
    >
      <View style={styles.dateCaption}>
        <Icon source={icon} size={16} color={Palette.brandOrange} />
        <AppText variant="bodySmall">{caption}</AppText>
      </View>
      <AppText style={styles.dateText}>{shown}</AppText>
    </Pressable>
  );
}

// The report's bar is plain brand orange, not the gradient of the other headers.
const BRAND_ORANGE_FILL: Gradient = {
  ...brandGradient,
  colors: [Palette.brandOrange, Palette.brandOrange],
};

/**
 * Evaluated while the module loads, so Standard, which the disabled button's style reads, has to
 * be declared above it. The circle's borderRadius of 80 is half its width and height of 160;
 * change them together or the shape stops being round.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  expanded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBody: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  headingText: { fontWeight: '700', color: Palette.textDark },
  sectionLabel: { fontWeight: '600', marginTop: 16, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1, color: Palette.textDark },
  roll: { color: Palette.grey },
  smallProgress: { alignItems: 'center', padding: 12 },
  notice: { borderWidth: 1, borderRadius: 12, padding: 16 },
  dateRow: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: 12,
    padding: 12,
    backgroundColor: Palette.white,
  },
  dateCaption: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  dateText: { color: Palette.textDark, fontWeight: '600' },
  rangeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.brandOrangeLight, 0.15),
  },
  rangeText: { flex: 1, color: Palette.textDark },
  generate: { marginHorizontal: 16, marginVertical: 8 },
  generateDisabled: { backgroundColor: Standard.grey300 },
  generatingCard: { alignItems: 'center', gap: 16 },
  generatingText: { color: Palette.grey },
  reportIcon: {
    padding: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.brandOrangeLight, 0.2),
  },
  circle: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  percentage: { color: Palette.white, fontWeight: '700' },
  circleCaption: { color: Palette.white },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  statCard: { flex: 1, alignItems: 'center', borderRadius: 12, padding: 16, gap: 4 },
  statValue: { fontWeight: '700' },
  statLabel: { color: Palette.grey },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.brandOrangeLight, 0.15),
  },
  periodText: { color: Palette.textDark, fontWeight: '600' },
});
