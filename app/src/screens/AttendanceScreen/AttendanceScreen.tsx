/*
 * Lets a teacher mark one class for a chosen date and timing, keeping the loaded day in one
 * request state and editing its list of students in place. Opening the screen, picking a date or
 * picking a timing loads that choice's marks through the queue. Edits pass through one function
 * that raises the unsaved flag and may first ask about a date without school. Saving turns the
 * list into marks for the same queue, and the outcome decides the flag and the message shown.
 * Because many steps wait on dialogs, they check afterwards that the screen is still there before
 * touching state.
 */
import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import {
  EmptyState,
  GradientBackground,
  RetryNotice,
  askQuestion,
  pickDate,
  useScreenHost,
  useStillShown,
} from '../../components';
import { errorText } from '../../errors';
import { useRequest, type RequestOutcome } from '../../hooks/useRequest';
import { useSave } from '../../hooks/useSave';
import { activeCodes, type AttendanceCode, type SchoolTiming, type Student } from '../../models';
import type { RouteRecords } from '../../navigation/routes';
import { sessionEndedState } from '../../navigation/sessionEndedState';
import { useConfirmLeaving } from '../../navigation/useConfirmLeaving';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { platform } from '../../platform';
import type { SaveOutcome } from '../../services/AttendanceQueue';
import type { Loaded } from '../../services/SavedClasses';
import { LoadingOverlay, Palette } from '../../theme';
import { OfflineNote } from '../offline/OfflineNote';
import { SavedDataNote } from '../offline/SavedDataNote';
import { WaitingMarksNote } from '../offline/WaitingMarksNote';
import {
  savedOnPhoneText,
  signInToSendText,
  useAttendanceQueue,
} from '../offline/useAttendanceQueue';
import { AttendanceAppBar } from './AttendanceAppBar';
import { _entranceStyle, replayListEntrance, useAnimations } from './animations';
import {
  NO_MARKING_DAY,
  codeOfStudent,
  dayText,
  loadClassMarks,
  marksOf,
  noSchoolText,
  otherCodeCounts,
  waitingStudents,
  withCode,
  withDetails,
  withPresence,
  type MarkingDay,
} from './attendanceMarks';
import { CodeCounts } from './CodeCounts';
import { askMarkDetails } from './MarkDetailsDialog';
import { ClassHeader } from './ClassHeader';
import { ContentEntrance } from './ContentEntrance';
import { ControlsCard } from './ControlsCard';
import { DateSelector } from './DateSelector';
import { SaveButton } from './SaveButton';
import { StatItem } from './StatItem';
import { StatsCard } from './StatsCard';
import { StudentCard } from './StudentCard';
import { StudentsList } from './StudentsList';
import { TimingSelector } from './TimingSelector';

const DATE_PICKER_DAYS = 30;
/**
 * One day is 24 × 60 × 60 × 1000 ms, so the picker reaches back 30 × 86,400,000 = 2,592,000,000 ms
 * from now.
 */
const DAY_MS = 86_400_000;

/** Marks one class's attendance for a date and a school timing, and saves it in one go. */
export function AttendanceScreen({ teacher, classModel, timings }: RouteRecords['Attendance']) {
  const { t } = useTranslation('attendance');
  const nav = useAppNavigation();
  const host = useScreenHost();
  const stillShown = useStillShown();
  // The statuses on screen may be saved only while they are the ones loaded for the date and
  // timing shown: after a failed load they belong to the previous choice.
  const attendance = useRequest<Loaded<MarkingDay>>({ data: NO_MARKING_DAY, savedAt: null });
  // The outer `data` is what the request holds and the inner one is the marking day, with
  // `savedAt` beside it. Until a first load succeeds this is `NO_MARKING_DAY`.
  const { students, codes, noSchool } = attendance.data.data;
  // The update works on the list it is handed, not on the `students` of this render, so a change
  // applied after a question was open does not put back an older list. The day's codes and
  // `savedAt` are carried over untouched.
  const setStudents = (update: (students: Student[]) => Student[]) =>
    attendance.setData((loaded) => ({
      ...loaded,
      data: { ...loaded.data, students: update(loaded.data.students) },
    }));
  // The date without school the teacher chose to mark all the same.
  const [markingAnyway, setMarkingAnyway] = useState<string | null>(null);
  const loading = attendance.loading;
  // Statuses changed on screen since they were loaded or saved.
  const [unsaved, setUnsaved] = useState(false);
  // With no timings this stays null: nothing is loaded, nothing can be saved, and the list shows
  // the empty state about timings.
  const [selectedTiming, setSelectedTiming] = useState<SchoolTiming | null>(timings[0] ?? null);
  const [selectedDate, setSelectedDate] = useState(() => platform().clock.now());
  const save = useSave();
  const { _showSuccess, _showError } = save;
  const saving = save.busy;
  // The flag stays up until a save has its outcome, so without the `saving` check, going back
  // during a save would ask about changes already on their way.
  useConfirmLeaving(unsaved && !saving, {
    title: t('leaving.title'),
    text: t('leaving.text'),
  });
  const animations = useAnimations();
  const { queue, state: queueState } = useAttendanceQueue(teacher.id);
  // Narrowed to the date and timing on screen; the result flags single cards and gives the count
  // for the note about waiting marks.
  const waitingHere = waitingStudents(
    queueState.waiting,
    dayText(selectedDate),
    selectedTiming?.id,
  );

  // Date and timing come in as arguments because callers set the state just before calling: the
  // state variables of that render still hold the previous choice.
  async function _loadAttendance(date: Date, timing: SchoolTiming | null): Promise<void> {
    if (!timing) return;
    _showLoadOutcome(
      await attendance.run(() =>
        loadClassMarks(queue, teacher.id, classModel.id, dayText(date), timing.id),
      ),
    );
  }

  // Shares the outcome handling of an ordinary load, so a retry that succeeds also clears the
  // unsaved flag and replays the entrance.
  async function _retryLoad(): Promise<void> {
    _showLoadOutcome(await attendance.retry());
  }

  // Any outcome besides done and failed passes without a message. A failure leaves the unsaved
  // flag as it was, because the list on screen was not replaced.
  function _showLoadOutcome(outcome: RequestOutcome<Loaded<MarkingDay>>): void {
    if (outcome.kind === 'done') {
      setUnsaved(false);
      replayListEntrance(animations);
    } else if (outcome.kind === 'failed') {
      _showError(errorText(outcome.error));
    }
  }

  // The effect event lets the opening effect read the current date and timing without depending on
  // them. As dependencies they would start a second load on top of the one each selector starts
  // itself.
  const onOpen = useEffectEvent(() => void _loadAttendance(selectedDate, selectedTiming));
  useEffect(() => onOpen(), []);

  // A session the backend ends cannot save: the marks changed here wait on the device for the
  // teacher's next sign-in, like marks that could not be sent.
  const onSessionEnd = useEffectEvent(() => {
    // Keeps nothing when there are no changes, when no timing is chosen, or when the list belongs
    // to another choice and would be filed under the wrong date or timing.
    if (!unsaved || !selectedTiming || !attendance.current) return;
    void queue.keep(_marksShown(selectedTiming));
  });
  // Registered once for the life of the screen, yet the effect event sees the latest marks when it
  // fires. What `whenEnding` returns goes to React as the effect's cleanup.
  useEffect(() => sessionEndedState.whenEnding(() => onSessionEnd()), []);

  // Null on an ordinary school day. The same sentence serves as the note above the list and as the
  // text of the question before marking.
  const noSchoolSentence = noSchool
    ? t('noSchool.notCounted', { reason: noSchoolText(t, noSchool, selectedDate) })
    : null;

  /** On a date without school the teacher is asked once before marking: it counts nowhere. */
  const _mustAskFirst = () => noSchool !== null && markingAnyway !== dayText(selectedDate);

  // The answer is stored with its day, so agreeing for 2 January does not cover 3 January. One day
  // is remembered at a time: agreeing for the 3rd and going back to the 2nd asks again.
  async function _askMarkingAnyway(): Promise<boolean> {
    const day = dayText(selectedDate);
    const answer = await askQuestion(host, {
      title: t('markingAnyway.title'),
      text: noSchoolSentence ?? '',
      no: t('markingAnyway.no'),
      yes: t('markingAnyway.yes'),
    });
    // Closing the question without an answer counts as no, because anything but `true` stops here.
    if (answer !== true || !stillShown()) return false;
    setMarkingAnyway(day);
    return true;
  }

  /**
   * Changes the marks shown, at once, or once the teacher settles marking a day without school;
   * answers whether they changed (a promise while the question is open).
   */
  function _changeMarks(update: (students: Student[]) => Student[]): boolean | Promise<boolean> {
    // Flag and list change together, and the `true` tells callers that the edit took place.
    const apply = () => {
      setUnsaved(true);
      setStudents(update);
      return true;
    };
    // On an ordinary day the change is made within the tap itself, with no promise in between.
    if (!_mustAskFirst()) return apply();
    // A no resolves to false and leaves both the list and the unsaved flag alone.
    return _askMarkingAnyway().then((yes) => yes && apply());
  }

  // `index` is the position in the full list shown, so cards must be rendered in that same order.
  // The other students keep their objects; the changed one is replaced, not mutated.
  const _changeStudent = (index: number, change: (student: Student) => Student) =>
    _changeMarks((current) =>
      current.map((student, at) => (at === index ? change(student) : student)),
    );

  // The present value is read inside the update, so the flip starts from the student's state when
  // the change is applied, not when the card was drawn.
  function _toggleAttendance(index: number): void {
    void _changeStudent(index, (student) => withPresence(student, !student.is_present));
  }

  // `await` accepts both the immediate boolean and the promise. If the teacher declines to mark a
  // day without school, the details dialog does not follow.
  async function _chooseCode(index: number, code: AttendanceCode): Promise<void> {
    const changed = await _changeStudent(index, (student) => withCode(student, code));
    // Late asks for the arrival time at once; it may be left out.
    if (changed && code.takes_time) await _editDetails(index, code);
  }

  // `code` is passed right after a code was chosen, because `students` here still comes from the
  // render before that change. Going from Present to Late, `codeOfStudent` would still answer with
  // the old code and the time field would be missing.
  async function _editDetails(index: number, code?: AttendanceCode): Promise<void> {
    const student = students[index];
    if (!student) return;
    const details = await askMarkDetails(
      host,
      student.student_name,
      { remarks: student.remarks ?? '', arrival_time: student.arrival_time },
      (code ?? codeOfStudent(student, codes)).takes_time,
    );
    // Cancelling drops just the details; a code chosen a moment earlier stays on the student.
    if (!details || !stillShown()) return;
    void _changeStudent(index, (current) => withDetails(current, details));
  }

  // A single change covers the whole class, so a day without school brings one question, not one
  // per student.
  function _markAll(present: boolean): void {
    void _changeMarks((current) => current.map((student) => withPresence(student, present)));
  }
  const _markAllPresent = () => _markAll(true);
  const _markAllAbsent = () => _markAll(false);

  async function _selectDate(): Promise<void> {
    const now = platform().clock.now();
    // The range ends at the present moment, so later dates are not offered. Opened on 31 January,
    // it starts at 1 January.
    const picked = await pickDate(host, {
      initialDate: selectedDate,
      startDate: new Date(now.getTime() - DATE_PICKER_DAYS * DAY_MS),
      endDate: now,
    });
    // The first selection carries the time of day, so picking its day still counts as a change.
    if (!picked || !stillShown() || picked.getTime() === selectedDate.getTime()) return;
    // Asked before any state changes: a no leaves the old date together with its marks on screen.
    if (!(await _confirmSwitch())) return;
    setSelectedDate(picked);
    void _loadAttendance(picked, selectedTiming);
  }

  async function _selectTiming(timing: SchoolTiming): Promise<void> {
    if (!(await _confirmSwitch())) return;
    setSelectedTiming(timing);
    void _loadAttendance(selectedDate, timing);
  }

  /**
   * Another date or timing loads its own marks in place of the ones shown: with changes not yet
   * saved, the teacher decides first whether to let them go.
   */
  async function _confirmSwitch(): Promise<boolean> {
    // Without changes the switch goes ahead with no question.
    if (!unsaved) return true;
    const answer = await askQuestion(host, {
      title: t('switching.title'),
      text: t('switching.text'),
      no: t('switching.no'),
      yes: t('switching.yes'),
      yesColor: Palette.red,
    });
    return answer === true && stillShown();
  }

  /** The statuses on screen as marks made now, one per student. */
  function _marksShown(timing: SchoolTiming) {
    // The clock is read at this call, so the marks carry the moment of saving or keeping, not the
    // moment of each tap.
    return marksOf(students, {
      teacher,
      classModel,
      timing,
      date: selectedDate,
      markedAt: platform().clock.now(),
    });
  }

  async function _saveAttendance(): Promise<void> {
    // While a load runs or after one failed, the statuses on screen belong to another choice.
    const timing = selectedTiming;
    if (!timing || !attendance.current) return;
    // An edit has usually settled this already; the question comes up here when the teacher saves
    // a day without school with the list untouched. The marks are built after the answer.
    if (_mustAskFirst() && !(await _askMarkingAnyway())) return;
    const marks = _marksShown(timing);
    const outcome = await save.run(() => queue.save(marks));
    // A save already under way, or an outcome no longer to be shown, ends here without changing
    // state or showing a message.
    if (outcome.kind === 'busy' || !outcome.shown) return;
    if (outcome.kind === 'failed') {
      // The unsaved flag stays up, so the changes are still protected by the questions on leaving
      // and switching, and the teacher can save again.
      _showError(errorText(outcome.error));
      return;
    }
    // Marks kept on the phone until the backend has them count as saved here.
    if (outcome.value.refused.length === 0) setUnsaved(false);
    _showSaveOutcome(outcome.value);
  }

  // The checks run in order of precedence. Queued marks win even when some were refused; then a
  // save without refusals reports success; otherwise both counts appear. With 28 saved and 2
  // refused, the message carries those numbers and the first refusal's text.
  function _showSaveOutcome({ saved, refused, queued, waiting, signInNeeded }: SaveOutcome): void {
    if (queued > 0) {
      const message = signInNeeded ? signInToSendText(waiting) : savedOnPhoneText(waiting);
      host.showMessageBar({ message, icon: 'cloud-upload-outline' });
    } else if (refused.length === 0) {
      _showSuccess(t('saved', { saved }));
    } else {
      // The backend's own words for the first refusal tell the teacher what to do.
      _showError(
        t('savedWithRefusals', { saved, refused: refused.length, message: refused[0].message }),
      );
    }
  }

  const _buildAppBar = () => (
    <AttendanceAppBar
      onBack={() => nav.goBack()}
      canMarkAll={students.length > 0}
      onMarkAllPresent={_markAllPresent}
      onMarkAllAbsent={_markAllAbsent}
    />
  );
  const _buildClassHeader = () => <ClassHeader classModel={classModel} teacher={teacher} />;
  const _buildDateSelector = () => (
    <DateSelector date={selectedDate} onPress={() => void _selectDate()} />
  );
  const _buildTimingSelector = () => (
    <TimingSelector
      timings={timings}
      selected={selectedTiming}
      onSelect={(timing) => void _selectTiming(timing)}
    />
  );
  const _buildControlsCard = () => (
    <ControlsCard dateSelector={_buildDateSelector()} timingSelector={_buildTimingSelector()} />
  );
  const _buildStatItem = (label: string, count: number, color: string, icon: string) => (
    <StatItem label={label} count={count} color={color} icon={icon} />
  );

  function _buildStatsCard(): ReactElement | null {
    if (students.length === 0) return null;
    // Absent is the remainder, so the two figures always add up to the total: 27 present of 30
    // gives 3 absent. Students with another code are counted in one of the two as well, by their
    // `is_present` flag.
    const present = students.filter((student) => student.is_present).length;
    return (
      <StatsCard
        items={[
          _buildStatItem(t('figures.present'), present, Palette.green, 'check-circle'),
          _buildStatItem(
            t('figures.absent'),
            students.length - present,
            Palette.red,
            'close-circle',
          ),
          _buildStatItem(t('figures.total'), students.length, Palette.brandOrange, 'account-group'),
        ]}
        footer={<CodeCounts counts={otherCodeCounts(students, codes)} />}
      />
    );
  }

  // Menus offer the active codes, while `codeOfStudent` gets the full list, so a mark made with a
  // code no longer on offer can still be matched to it.
  const offered = activeCodes(codes);
  const _buildStudentCard = (student: Student, index: number) => (
    <StudentCard
      student={student}
      code={codeOfStudent(student, codes)}
      codes={offered}
      waiting={waitingHere.has(student.id)}
      onToggle={() => _toggleAttendance(index)}
      onChooseCode={(code) => void _chooseCode(index, code)}
      onDetails={() => void _editDetails(index)}
      entrance={_entranceStyle(animations._listAnimationController, index)}
    />
  );
  const _buildNoSchoolNote = () =>
    noSchoolSentence ? (
      <OfflineNote icon="calendar-remove" color={Palette.amber} text={noSchoolSentence} />
    ) : null;
  const _buildEmptyState = () => {
    // An empty list has two causes: no timing to load for, or a load that found no students.
    return selectedTiming ? (
      <EmptyState icon="account-group" title={t('noStudents.title')} text={t('noStudents.text')} />
    ) : (
      <EmptyState
        icon="clock-alert-outline"
        title={t('noTimings.title')}
        text={t('noTimings.text')}
      />
    );
  };

  function _buildLoadFailure(): ReactElement | null {
    // The notice sits above whatever was loaded before; those students stay visible while saving
    // is off.
    if (!attendance.error) return null;
    return <RetryNotice text={t('loadFailed')} onRetry={() => void _retryLoad()} />;
  }

  function _buildStudentsList(): ReactElement {
    // While a load runs or after one failed, an empty list says nothing about the class, so the
    // empty state is held back.
    const showEmptyState = students.length === 0 && !loading && !attendance.error;
    return (
      <StudentsList
        students={students}
        renderCard={_buildStudentCard}
        header={
          <>
            {_buildClassHeader()}
            {_buildControlsCard()}
            {_buildLoadFailure()}
            {_buildNoSchoolNote()}
            <SavedDataNote savedAt={attendance.data.savedAt} />
            <WaitingMarksNote
              count={waitingHere.size}
              sending={queueState.sending}
              onSendNow={() => void queue.sendNow()}
            />
            {_buildStatsCard()}
          </>
        }
        emptyState={showEmptyState ? _buildEmptyState() : null}
      />
    );
  }

  // Loading and saving share one overlay, and the loading text wins if both run. The save button
  // is absent for an empty list and disabled until the marks shown match the choice.
  return (
    <GradientBackground>
      <LoadingOverlay loading={loading || saving} message={loading ? t('loading') : t('saving')}>
        {_buildAppBar()}
        <ContentEntrance animations={animations}>{_buildStudentsList()}</ContentEntrance>
      </LoadingOverlay>
      {students.length > 0 ? (
        <SaveButton
          saving={saving}
          disabled={!attendance.current}
          onPress={() => void _saveAttendance()}
        />
      ) : null}
    </GradientBackground>
  );
}
