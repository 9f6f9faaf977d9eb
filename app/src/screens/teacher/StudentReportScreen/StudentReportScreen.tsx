/*
 * Lets a teacher choose a class, a student and a date range, then requests that student's
 * attendance report and draws it. Opening the page loads the classes, selects the first one, loads
 * its students and selects the first of those. Three separate requests hold the classes, the
 * students and the report. The report on show must belong to the current selection, so each
 * handler that changes the class, the student or a date also resets it. A report is requested only
 * when the button is pressed.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import {
  GradientBackground,
  pickDate,
  type PickDateOptions,
  useScreenHost,
  useStillShown,
} from '../../../components';
import { errorText } from '../../../errors';
import { useMessageBars } from '../../../hooks/useMessageBars';
import { useRequest, type RequestOutcome } from '../../../hooks/useRequest';
import type { ClassModel, Student } from '../../../models';
import type { JsonObject } from '../../../models/json';
import type { RouteRecords } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/ApiService';
import { ClassDropdown } from './ClassDropdown';
import { DateSelector } from './DateSelector';
import { FiltersCard } from './FiltersCard';
import { GenerateButton } from './GenerateButton';
import { GeneratingCard } from './GeneratingCard';
import { ReportAppBar } from './ReportAppBar';
import { ReportCard } from './ReportCard';
import {
  DEFAULT_RANGE_MS,
  EARLIEST_START_MS,
  STAT_ROWS,
  reportFigure,
  reportPercentage,
  sentDate,
  type StatTile,
} from './reportFigures';
import { SectionLabel } from './SectionLabel';
import { StatCard, StatsGrid } from './StatsGrid';
import { StudentDropdown } from './StudentDropdown';

type PickLimits = Pick<PickDateOptions, 'startDate' | 'endDate'>;

/** One student's attendance figures over a date range, for a class of the teacher. */
export function StudentReportScreen({ teacher }: RouteRecords['StudentReport']) {
  const { t } = useTranslation('teacher');
  const host = useScreenHost();
  const nav = useAppNavigation();
  const stillShown = useStillShown();

  // Starts as loading so that the first draw, which comes before the effect has run, does not pass
  // for an empty class list.
  const classList = useRequest<ClassModel[]>([], { startsLoading: true });
  // The students of the class selected; an earlier load that answers late is dropped.
  const classStudents = useRequest<Student[]>([]);
  // The report of the selection on the page: a change of selection drops the one under way, and a
  // later request supersedes an earlier one still out.
  const report = useRequest<JsonObject | null>(null);
  const [selectedClass, setSelectedClass] = useState<ClassModel | null>(null);
  const [selectedStudent, setSelectedStudent] = useState<Student | null>(null);
  // The initialiser function runs on the first render only, so the range does not creep forward
  // with later renders. It begins 30 times 24 hours before now, which rangeDayCount counts as 31
  // days because it adds one.
  const [startDate, setStartDate] = useState(
    () => new Date(platform().clock.now().getTime() - DEFAULT_RANGE_MS),
  );
  const [endDate, setEndDate] = useState(() => platform().clock.now());

  const { _showError: _showErrorSnackBar } = useMessageBars();

  // Shows a message for a failed outcome only; every other kind passes silently, so callers can
  // hand over any outcome without checking it first.
  const _showFailure = useCallback(
    (outcome: RequestOutcome<unknown>) => {
      if (outcome.kind === 'failed') _showErrorSnackBar(errorText(outcome.error));
    },
    [_showErrorSnackBar],
  );

  const { reset: resetReport } = report;
  const _selectionChanged = useCallback(() => resetReport(null), [resetReport]);

  const { run: runStudents, setData: setStudents } = classStudents;
  const _loadStudents = useCallback(
    async (classModel: ClassModel | null) => {
      if (!classModel) return;
      // The old students and the old selection go before the request starts. Otherwise, while the
      // new list loads, a report could be asked for with a student of the previous class and the
      // id of the new one.
      setStudents(() => []);
      setSelectedStudent(null);
      _selectionChanged();
      const outcome = await runStudents(() => ApiService.getClassStudents(classModel.id));
      // Selects the first student to save a tap. With an empty list or a failed load the selection
      // stays null, which keeps the generate button disabled.
      if (outcome.kind === 'done' && outcome.data.length > 0) setSelectedStudent(outcome.data[0]);
      _showFailure(outcome);
    },
    [runStudents, setStudents, _selectionChanged, _showFailure],
  );

  const { run: runClasses } = classList;
  const _loadClasses = useCallback(async () => {
    const outcome = await runClasses(() => ApiService.getTeacherClasses(teacher.id));
    if (outcome.kind === 'done' && outcome.data.length > 0) {
      setSelectedClass(outcome.data[0]);
      // The class is passed as an argument because the state set on the line above is not readable
      // until the next render. A teacher without classes never gets here, so no students are
      // requested and both selections stay null.
      void _loadStudents(outcome.data[0]);
    }
    _showFailure(outcome);
  }, [teacher.id, runClasses, _loadStudents, _showFailure]);

  // Runs again whenever _loadClasses changes identity, which would reload everything and select
  // the first class anew. That is why the callbacks above are memoised and depend on single
  // functions taken out of the request objects.
  useEffect(() => {
    void _loadClasses();
  }, [_loadClasses]);

  function _chooseClass(classModel: ClassModel | null) {
    // Choosing the class already selected does nothing, so its students, the chosen student and
    // the report all stay.
    if (!classModel || classModel === selectedClass) return;
    setSelectedClass(classModel);
    void _loadStudents(classModel);
  }

  function _chooseStudent(student: Student) {
    setSelectedStudent(student);
    _selectionChanged();
  }

  // A picked day other than the one shown replaces it, and the report of the old range goes.
  async function _pickDay(shown: Date, limits: PickLimits, replace: (day: Date) => void) {
    const picked = await pickDate(host, { initialDate: shown, ...limits });
    // The picker may be open for a long time, so the screen can be gone when it answers; a
    // dismissed picker gives no date. The times are compared through getTime because two separate
    // Date objects are never equal under ===.
    if (!stillShown() || !picked || picked.getTime() === shown.getTime()) return;
    replace(picked);
    _selectionChanged();
  }

  // The limits of the two pickers lean on each other: the start may run from 365 days back up to
  // the end date, and the end from the start date up to now. Together they keep the start from
  // passing the end.
  function _selectStartDate() {
    const earliest = new Date(platform().clock.now().getTime() - EARLIEST_START_MS);
    return _pickDay(startDate, { startDate: earliest, endDate }, setStartDate);
  }

  function _selectEndDate() {
    return _pickDay(endDate, { startDate, endDate: platform().clock.now() }, setEndDate);
  }

  async function _generateReport() {
    if (!selectedClass || !selectedStudent) {
      _showErrorSnackBar(t('report.selectBoth'));
      return;
    }
    const [studentId, classId] = [selectedStudent.id, selectedClass.id];
    // Only the calendar day is sent, in the device's time zone: 5 March at 14:30 goes out as
    // 2025-03-05.
    const [start, end] = [sentDate(startDate), sentDate(endDate)];
    const outcome = await report.run(() =>
      ApiService.getStudentReport(studentId, classId, start, end),
    );
    _showFailure(outcome);
  }

  // Drawing

  function _buildAppBar(page: ReactNode) {
    return <ReportAppBar onBack={() => nav.goBack()}>{page}</ReportAppBar>;
  }

  function _buildSectionLabel(text: string) {
    return <SectionLabel text={text} />;
  }

  function _buildClassDropdown() {
    return <ClassDropdown list={classList} selected={selectedClass} onSelect={_chooseClass} />;
  }

  function _buildStudentDropdown() {
    return (
      <StudentDropdown list={classStudents} selected={selectedStudent} onSelect={_chooseStudent} />
    );
  }

  function _buildDateSelector() {
    return (
      <DateSelector
        startDate={startDate}
        endDate={endDate}
        onPickStart={() => void _selectStartDate()}
        onPickEnd={() => void _selectEndDate()}
      />
    );
  }

  function _buildFiltersCard() {
    return (
      <FiltersCard>
        {_buildSectionLabel(t('report.selectClass'))}
        {_buildClassDropdown()}
        {_buildSectionLabel(t('report.selectStudent'))}
        {_buildStudentDropdown()}
        {_buildSectionLabel(t('report.dateRange'))}
        {_buildDateSelector()}
      </FiltersCard>
    );
  }

  function _buildGenerateButton() {
    return (
      <GenerateButton
        generating={report.loading}
        enabled={selectedClass !== null && selectedStudent !== null}
        onPress={() => void _generateReport()}
      />
    );
  }

  function _buildLoadingIndicator() {
    return <GeneratingCard />;
  }

  function _buildStatCard(tile: StatTile, value: number) {
    return <StatCard tile={tile} value={value} />;
  }

  function _buildStatsGrid(data: JsonObject) {
    // Reads each tile's number by the entry name in STAT_ROWS. A report with present_days 18 and
    // no late_days shows 18 and 0.
    const tile = (shown: StatTile) => _buildStatCard(shown, reportFigure(data, shown.entry));
    return (
      <StatsGrid rows={STAT_ROWS.map(([left, right]) => [tile(left), tile(right)] as const)} />
    );
  }

  function _buildReportCard(data: JsonObject) {
    return (
      <ReportCard
        studentName={selectedStudent?.student_name ?? ''}
        percentage={reportPercentage(data)}
        startDate={startDate}
        endDate={endDate}
      >
        {_buildStatsGrid(data)}
      </ReportCard>
    );
  }

  // Loading is tested before the data, so while a report is being generated its progress card
  // takes the place of any earlier figures. With neither, nothing is drawn under the button.
  return (
    <GradientBackground>
      {_buildAppBar(
        <>
          {_buildFiltersCard()}
          {_buildGenerateButton()}
          {report.loading
            ? _buildLoadingIndicator()
            : report.data
              ? _buildReportCard(report.data)
              : null}
        </>,
      )}
    </GradientBackground>
  );
}
