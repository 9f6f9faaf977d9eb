/*
 * Shows a class's students with a present or absent status for a chosen day and timing, lets the
 * teacher change them, and hands the whole list to the attendance queue. Opening the screen,
 * choosing another date or timing, and retrying all load through one request, whose result is
 * overlaid with the marks still waiting on the device. Taps change only the loaded copy held by
 * that request; `_saveAttendance` turns the copy into marks and reports what became of them.
 * Saving depends on the request being current, and the `unsaved` flag decides whether leaving
 * needs a confirmation. The build functions draw the page from this state, while two animation
 * values drive the entrance of the page and of the cards.
 */
import { useEffect, useEffectEvent, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { format } from 'date-fns/format';

import {
  AppBarAction,
  AppCard,
  AppFab,
  EmptyState,
  GradientAppBar,
  GradientBackground,
  PopupMenu,
  RetryNotice,
  pickDate,
  useScreenHost,
  useStillShown,
} from '../components';
import { errorText } from '../errors';
import { useRequest } from '../hooks/useRequest';
import { Student, type SchoolTiming } from '../models';
import type { RouteRecords } from '../navigation/routes';
import { useConfirmLeaving } from '../navigation/useConfirmLeaving';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { platform } from '../platform';
import { SavedClasses, type Loaded } from '../services/SavedClasses';
import { slotOf, type QueuedMark, type SaveOutcome } from '../services/AttendanceQueue';
import {
  AnimatedCard,
  GradientContainer,
  LoadingOverlay,
  Palette,
  contentLabel,
  readableText,
  withAlpha,
} from '../theme';
import { SavedDataNote } from './offline/SavedDataNote';
import { WaitingMarksNote } from './offline/WaitingMarksNote';
import {
  savedOnPhoneText,
  signInToSendText,
  useAttendanceQueue,
} from './offline/useAttendanceQueue';

/**
 * How far back the date picker reaches, in days. Multiplied by `DAY_MS` it gives 30 × 86,400,000 =
 * 2,592,000,000 ms before now.
 */
const DATE_PICKER_DAYS = 30;
const DAY_MS = 86_400_000;
const ENTRANCE_MS = 500;
const LIST_ENTRANCE_MS = 300;
/** Cards after these many are shown at once, without the staggered entrance. */
const STAGGERED_CARDS = 10;
const STATUS_FLIP_MS = 200;
const SUCCESS_BAR = '#43A047';
const ERROR_BAR = '#E53935';
const ABSENT_NAME = '#D32F2F';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
// An ease-out that overshoots its end slightly before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The calendar day in the device's local time. Loading, saving and the comparison with waiting
 * marks all use this text, so a different format in one place would stop the marks from matching
 * their day.
 */
const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * Two independent progress values, each going from 0 to 1: the first plays once when the screen
 * opens and drives the fade and slide of the whole content, the second is played again after every
 * successful load for the cards.
 */
interface Animations {
  _animationController: Animated.Value;
  _listAnimationController: Animated.Value;
  _fadeAnimation: Animated.AnimatedInterpolation<number>;
  _slideAnimation: Animated.AnimatedMultiplication<number>;
  /** The content's own height, which the slide is measured in. */
  contentHeight: Animated.Value;
}

/**
 * The slide is a fraction of the content's height that shrinks from 0.3 to 0. With a content
 * height of 600 the page starts 180 lower and ends in place. Until the layout has reported a
 * height, `contentHeight` is 0 and so is the offset.
 */
function _setupAnimations(): Animations {
  const _animationController = new Animated.Value(0);
  const contentHeight = new Animated.Value(0);
  return {
    _animationController,
    _listAnimationController: new Animated.Value(0),
    _fadeAnimation: _animationController.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: easeInOut,
    }),
    _slideAnimation: Animated.multiply(
      _animationController.interpolate({
        inputRange: [0, 1],
        outputRange: [0.3, 0],
        easing: easeInOut,
      }),
      contentHeight,
    ),
    contentHeight,
  };
}

/**
 * Progress is linear here because the interpolations apply their own easing; a curve here would be
 * added to theirs. The value is not reset, so a caller that wants to play an animation again must
 * set it back to 0 first.
 */
function run(value: Animated.Value, duration: number): void {
  Animated.timing(value, {
    toValue: 1,
    duration,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start();
}

/** Marks one class's attendance for a date and a school timing, and saves it in one go. */
export function AttendanceScreen({ teacher, classModel, timings }: RouteRecords['Attendance']) {
  const nav = useAppNavigation();
  const host = useScreenHost();
  // Asked after the waits in `_selectDate` and `_saveAttendance`, since the teacher may have left
  // while the picker was open or the save was running.
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  // The statuses on screen may be saved only while they are the ones loaded for the date and
  // timing shown: after a failed load they belong to the previous choice.
  const attendance = useRequest<Loaded<Student[]>>({ data: [], savedAt: null });
  const students = attendance.data.data;
  // Changes the student list inside the loaded result and leaves `savedAt` as it was, so the note
  // about saved data stays after a tap.
  const setStudents = (update: (students: Student[]) => Student[]) =>
    attendance.setData((loaded) => ({ ...loaded, data: update(loaded.data) }));
  const loading = attendance.loading;
  // Statuses changed on screen since they were loaded or saved.
  const [unsaved, setUnsaved] = useState(false);
  // The first timing is preselected. With no timings this stays null, and then neither a load nor
  // a save gets past its first check.
  const [selectedTiming, setSelectedTiming] = useState<SchoolTiming | null>(timings[0] ?? null);
  const [selectedDate, setSelectedDate] = useState(() => platform().clock.now());
  const [saving, setSaving] = useState(false);
  // The question is held back while a save runs, even though `unsaved` is cleared only once the
  // outcome is known.
  useConfirmLeaving(unsaved && !saving, {
    title: 'Leave without saving?',
    text: 'The attendance marked here has not been saved.',
  });
  // The function is passed uncalled, so React runs it for the first render only. Creating the
  // values on every render would replace them in the middle of an animation.
  const [animations] = useState(_setupAnimations);
  const { queue, state: queueState } = useAttendanceQueue(teacher.id);
  // The slots of this class's marks still on the device, for the date and timing shown.
  const shownDay = dayText(selectedDate);
  // Keyed by student, so that each card can look up whether its mark is still waiting. It is
  // rebuilt on every render from the queue's state, not from the loaded list. With no timing
  // selected the id is undefined and no mark matches.
  const waitingHere = new Map(
    queueState.waiting
      .filter((mark) => mark.date === shownDay && mark.timing_id === selectedTiming?.id)
      .map((mark) => [mark.student_id, mark]),
  );

  // Date and timing come as arguments because the state setters called just before take effect
  // only on the next render; reading `selectedDate` or `selectedTiming` here would load the
  // previous choice.
  async function _loadAttendance(date: Date, timing: SchoolTiming | null): Promise<void> {
    if (!timing) return;
    _showLoadOutcome(
      await attendance.run(async () => {
        // Taken once, so the request and the overlay of waiting marks use the same day.
        const day = dayText(date);
        const loaded = await SavedClasses.classAttendance(
          teacher.id,
          classModel.id,
          day,
          timing.id,
        );
        // The waiting marks are read after both waits, so marks queued while the class was loading
        // are included in the overlay.
        await queue.ready();
        return {
          ...loaded,
          data: withWaitingMarks(loaded.data, queue.current().waiting, day, timing.id),
        };
      }),
    );
  }

  // Goes through the same outcome handling as a first load, so a retry that succeeds also clears
  // `unsaved` and plays the card entrance.
  async function _retryLoad(): Promise<void> {
    _showLoadOutcome(await attendance.retry());
  }

  // A finished load has replaced the list, so nothing on screen is unsaved any more. A failed one
  // leaves the list and `unsaved` untouched and shows the error; an outcome of another kind
  // changes nothing here.
  function _showLoadOutcome(outcome: Awaited<ReturnType<typeof attendance.run>>): void {
    if (outcome.kind === 'done') {
      setUnsaved(false);
      // The value still stands at 1 after the previous load; without the reset the new cards would
      // appear with no entrance.
      animations._listAnimationController.setValue(0);
      run(animations._listAnimationController, LIST_ENTRANCE_MS);
    } else if (outcome.kind === 'failed') {
      _showError('Error loading attendance: ' + errorText(outcome.error));
    }
  }

  // An effect event sees the current date, timing and functions without their being dependencies
  // of the effect. The function it returns becomes the effect's cleanup and stops both animations
  // when the screen goes away.
  const onOpen = useEffectEvent(() => {
    run(animations._animationController, ENTRANCE_MS);
    void _loadAttendance(selectedDate, selectedTiming);
    return () => {
      animations._animationController.stopAnimation();
      animations._listAnimationController.stopAnimation();
    };
  });
  // Runs on opening only. Later choices start their own load in `_selectDate` and `_selectTiming`,
  // so adding the date or timing as dependencies would load each choice twice.
  useEffect(() => onOpen(), []);

  // `index` is the student's position in `students`, the same array the list renders. Only that
  // entry is replaced by a new object; the others are kept as they are.
  function _toggleAttendance(index: number): void {
    setUnsaved(true);
    setStudents((current) =>
      current.map((student, at) =>
        at === index ? withPresence(student, !student.is_present) : student,
      ),
    );
  }

  // Changes the screen only. Nothing is handed to the queue until the teacher presses the save
  // button.
  function _markAllPresent(): void {
    setUnsaved(true);
    setStudents((current) => current.map((student) => withPresence(student, true)));
  }

  function _markAllAbsent(): void {
    setUnsaved(true);
    setStudents((current) => current.map((student) => withPresence(student, false)));
  }

  async function _selectDate(): Promise<void> {
    // One reading of the clock serves both ends of the range. If now is 31 January, the earliest
    // choice is 1 January, and no later day than today is offered.
    const now = platform().clock.now();
    const picked = await pickDate(host, {
      initialDate: selectedDate,
      startDate: new Date(now.getTime() - DATE_PICKER_DAYS * DAY_MS),
      endDate: now,
    });
    // The first selection carries the time of day, so picking its day still counts as a change.
    if (!picked || !stillShown() || picked.getTime() === selectedDate.getTime()) return;
    setSelectedDate(picked);
    void _loadAttendance(picked, selectedTiming);
  }

  function _selectTiming(timing: SchoolTiming): void {
    setSelectedTiming(timing);
    void _loadAttendance(selectedDate, timing);
  }

  // Sends a mark for every student on screen, not just those that were tapped, so an untouched
  // list is saved as it was loaded. All marks of one save share the same day and the same
  // `marked_at`.
  async function _saveAttendance(): Promise<void> {
    // While a load runs or after one failed, the statuses on screen belong to another choice.
    if (!selectedTiming || !attendance.current || saving) return;
    setSaving(true);
    try {
      const date = dayText(selectedDate);
      // This is a UTC timestamp, while `date` is the local day, so near midnight the two can show
      // different days. The day the attendance counts for is `date`.
      const marked_at = platform().clock.now().toISOString();
      const marks: QueuedMark[] = students.map((student) => ({
        student_id: student.id,
        class_id: classModel.id,
        teacher_id: teacher.id,
        timing_id: selectedTiming.id,
        status: student.is_present ? 'present' : 'absent',
        remarks: student.remarks ?? '',
        date,
        marked_at,
        student_name: student.student_name,
        class_label: `${classModel.class_name}-${classModel.section}`,
        timing_name: selectedTiming.timing_name,
      }));
      // The queue may save, refuse or keep marks in the same call, so a normal return does not
      // mean that everything reached the backend; the outcome has to be looked at.
      const outcome = await queue.save(marks);
      if (!stillShown()) return;
      // Marks kept on the phone until the backend has them count as saved here.
      if (outcome.refused.length === 0) setUnsaved(false);
      _showSaveOutcome(outcome);
    } catch (error) {
      // `unsaved` is not cleared on this path, so changes that were not saved still bring up the
      // question on leaving.
      if (stillShown()) _showError('Error saving attendance: ' + errorText(error));
    } finally {
      // Runs after success, failure and the early return alike; without it the overlay would stay
      // and the save button would remain disabled.
      if (stillShown()) setSaving(false);
    }
  }

  // Picks one message for the whole save. Green appears only when nothing was queued or refused.
  // With nothing queued, 28 saved and 2 refused, the red bar reads "Marked attendance for 28
  // students, 2 failed: " followed by the first refusal's message.
  function _showSaveOutcome({ saved, refused, queued, waiting, signInNeeded }: SaveOutcome): void {
    if (queued > 0) {
      // Both texts are given `waiting`, the outcome's own waiting count, and not the `queued`
      // number tested above.
      const message = signInNeeded ? signInToSendText(waiting) : savedOnPhoneText(waiting);
      host.showMessageBar({ message, icon: 'cloud-upload-outline' });
    } else if (refused.length === 0) {
      _showSuccess(`Marked attendance for ${saved} students`);
    } else {
      // The backend's own words for the first refusal tell the teacher what to do.
      _showError(
        `Marked attendance for ${saved} students, ${refused.length} failed: ${refused[0].message}`,
      );
    }
  }

  function _showSuccess(message: string): void {
    host.showMessageBar({ message, color: SUCCESS_BAR, icon: 'check-circle-outline' });
  }

  function _showError(message: string): void {
    host.showMessageBar({ message, color: ERROR_BAR, icon: 'alert-circle-outline' });
  }

  // This and the other build functions are called as plain functions, not used as components. A
  // component defined inside the screen would be a new type on every render, and React would
  // remount its content and lose state such as the shade in `StatusFill`. The menu is left out
  // while there are no students to mark.
  function _buildAppBar(): ReactElement {
    return (
      <GradientAppBar
        title="Mark Attendance"
        onBack={() => nav.goBack()}
        actions={
          students.length > 0 ? (
            <PopupMenu
              anchor={(open) => (
                <AppBarAction icon="dots-vertical" accessibilityLabel="Mark all" onPress={open} />
              )}
              items={[
                {
                  label: 'Mark All Present',
                  icon: 'check-circle',
                  iconColor: Palette.green,
                  onSelect: _markAllPresent,
                },
                {
                  label: 'Mark All Absent',
                  icon: 'close-circle',
                  iconColor: Palette.red,
                  onSelect: _markAllAbsent,
                },
              ]}
            />
          ) : null
        }
      />
    );
  }

  function _buildClassHeader(): ReactElement {
    return (
      <GradientContainer padding={20} margin={{ bottom: 16 }}>
        <View style={styles.headerRow}>
          <Icon source="google-classroom" size={40} color={Palette.white} />
          <View style={styles.fill}>
            <Text style={styles.className}>
              {`${classModel.class_name} - ${classModel.section}`}
            </Text>
            <Text style={styles.teacherName}>{`Teacher: ${teacher.teacher_name}`}</Text>
          </View>
        </View>
      </GradientContainer>
    );
  }

  function _buildDateSelector(): ReactElement {
    const shown = format(selectedDate, 'MMM dd, yyyy');
    return (
      <Pressable
        style={styles.selector}
        onPress={() => void _selectDate()}
        accessibilityRole="button"
        accessibilityLabel={contentLabel(`Date: ${shown}`)}
      >
        <SelectorTitle icon="calendar" title="Date" />
        <Text style={styles.selectorValue}>{shown}</Text>
      </Pressable>
    );
  }

  function _buildTimingSelector(): ReactElement {
    // With no timings the menu would have no items, so its opener is disabled, greyed and
    // announced as disabled.
    const empty = timings.length === 0;
    const shown = selectedTiming?.timing_name ?? '';
    return (
      <View style={styles.selector}>
        <SelectorTitle icon="clock-outline" title="Timing" />
        <PopupMenu
          anchor={(open) => (
            <Pressable
              style={styles.dropDown}
              onPress={open}
              disabled={empty}
              accessibilityRole="button"
              accessibilityLabel={`Timing: ${shown}`}
              accessibilityState={{ disabled: empty }}
            >
              <Text style={[styles.selectorValue, styles.fill]} numberOfLines={1}>
                {shown}
              </Text>
              <Icon source="menu-down" size={20} color={empty ? Palette.grey : Palette.textDark} />
            </Pressable>
          )}
          items={timings.map((timing) => ({
            label: timing.timing_name,
            onSelect: () => _selectTiming(timing),
          }))}
        />
      </View>
    );
  }

  function _buildControlsCard(): ReactElement {
    return (
      <AppCard margin={{ bottom: 16 }} style={styles.controls}>
        <Text style={styles.cardTitle}>Attendance Settings</Text>
        <View style={styles.info}>
          <Icon source="information" size={20} color={Palette.brandOrange} />
          <Text style={[styles.infoText, styles.fill]}>
            All students are marked Present by default. Tap on absent students to mark them.
          </Text>
        </View>
        <View style={styles.selectors}>
          {_buildDateSelector()}
          {_buildTimingSelector()}
        </View>
      </AppCard>
    );
  }

  // `accessible` joins the icon, number and label into one element, which a screen reader
  // announces as, for example, "Present: 27".
  function _buildStatItem(label: string, count: number, color: string, icon: string): ReactElement {
    return (
      <View style={styles.statItem} accessible accessibilityLabel={`${label}: ${count}`}>
        <Icon source={icon} size={28} color={color} />
        <Text style={[styles.statCount, { color: readableText(color) }]}>{count}</Text>
        <Text style={styles.statLabel}>{label}</Text>
      </View>
    );
  }

  // Counted from the list on screen, so the numbers follow each tap before anything is saved.
  // Absent is the remainder: of 30 students with 27 present, 3 are absent, and the two always add
  // up to the total.
  function _buildStatsCard(): ReactElement | null {
    if (students.length === 0) return null;
    const present = students.filter((student) => student.is_present).length;
    return (
      <AppCard margin={{ bottom: 16 }} style={styles.stats}>
        <View style={styles.statsRow}>
          {_buildStatItem('Present', present, Palette.green, 'check-circle')}
          <View style={styles.statDivider} />
          {_buildStatItem('Absent', students.length - present, Palette.red, 'close-circle')}
          <View style={styles.statDivider} />
          {_buildStatItem('Total', students.length, Palette.brandOrange, 'account-group')}
        </View>
      </AppCard>
    );
  }

  // Each card starts a tenth of the run later than the one before, and all end together. Card 3
  // waits until progress 0.3, which is 90 ms into the 300 ms run, and moves for the remaining 210
  // ms. From index 10 on there is no animated style; index 10 itself would have an input range of
  // no length.
  function _entranceStyle(index: number): Animated.WithAnimatedValue<ViewStyle> | undefined {
    if (index >= STAGGERED_CARDS) return undefined;
    const value = animations._listAnimationController.interpolate({
      inputRange: [index / STAGGERED_CARDS, 1],
      outputRange: [0, 1],
      easing: easeOutBack,
      extrapolate: 'clamp',
    });
    // The easing takes `value` slightly above 1 before it settles. Opacity is clamped to stay
    // within 0 and 1, while the offset is not, so the card rises a little above its place and
    // drops back.
    return {
      opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }) }],
    };
  }

  // The border, name colour, badge and pill follow the status on screen, while the waiting text
  // follows the queue. Tapping a card whose mark is waiting therefore changes its colours and
  // leaves the text in place.
  function _buildStudentCard(student: Student, index: number): ReactElement {
    const present = student.is_present;
    const color = present ? Palette.green : Palette.red;
    const waiting = waitingHere.has(student.id);
    return (
      <Animated.View style={_entranceStyle(index)}>
        <AnimatedCard
          onTap={() => _toggleAttendance(index)}
          margin={{ bottom: 12 }}
          style={[styles.studentCard, { borderColor: color }]}
          accessibilityLabel={`${student.student_name}, ${present ? 'Present' : 'Absent'}${waiting ? ', waiting to send' : ''}`}
        >
          <View style={styles.studentRow}>
            <StatusFill present={present} style={styles.badge}>
              <Icon
                source={present ? 'check-circle' : 'close-circle'}
                size={24}
                color={Palette.white}
              />
            </StatusFill>
            <View style={styles.fill}>
              <Text
                style={[styles.studentName, { color: present ? Palette.textDark : ABSENT_NAME }]}
              >
                {student.student_name}
              </Text>
              {student.roll_number !== '' ? (
                <Text style={styles.roll}>{`Roll No: ${student.roll_number}`}</Text>
              ) : null}
              {waiting ? <Text style={styles.waiting}>Waiting to send</Text> : null}
            </View>
            <StatusFill present={present} style={styles.pill}>
              <Text style={styles.pillText}>{present ? 'PRESENT' : 'ABSENT'}</Text>
            </StatusFill>
          </View>
        </AnimatedCard>
      </Animated.View>
    );
  }

  function _buildEmptyState(): ReactElement {
    return (
      <EmptyState
        icon="account-group"
        title="No Students Found"
        text="No students found for this class. Please add students first."
      />
    );
  }

  // The list below may still show the previous choice after a failed load, so the notice says why
  // saving is off.
  function _buildLoadFailure(): ReactElement | null {
    if (!attendance.error) return null;
    return (
      <RetryNotice
        text="The attendance for this date and timing could not be loaded. Saving stays off until it is."
        onRetry={() => void _retryLoad()}
      />
    );
  }

  // The class header, settings, notes and statistics are the list's header, so they scroll with
  // the cards. `renderItem` is a new function on each render, which makes the list redraw its rows
  // when only the waiting marks have changed.
  function _buildStudentsList(): ReactElement {
    // An empty list means "no students" only once a load has ended without an error. In the other
    // cases the heading stays and the empty state is left out.
    const showEmptyState = students.length === 0 && !loading && !attendance.error;
    return (
      <FlatList
        data={students}
        keyExtractor={(student, index) => `${student.id}-${index}`}
        renderItem={({ item, index }) => _buildStudentCard(item, index)}
        ListHeaderComponent={
          <>
            {_buildClassHeader()}
            {_buildControlsCard()}
            {_buildLoadFailure()}
            <SavedDataNote savedAt={attendance.data.savedAt} />
            <WaitingMarksNote
              count={waitingHere.size}
              sending={queueState.sending}
              onSendNow={() => void queue.sendNow()}
            />
            {_buildStatsCard()}
            {showEmptyState ? null : (
              <Text style={styles.heading}>{`Students (${students.length})`}</Text>
            )}
          </>
        }
        ListEmptyComponent={showEmptyState ? _buildEmptyState() : null}
        ListFooterComponent={<View style={styles.room} />}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The overlay covers both loading and saving, and the loading text wins if both are true. The
  // save button sits outside the overlay and the sliding view, so it keeps its place and needs its
  // own `disabled` check. Its distance from the bottom adds the safe area: an inset of 34 puts it
  // at 50.
  return (
    <GradientBackground>
      <LoadingOverlay
        loading={loading || saving}
        message={loading ? 'Loading attendance...' : 'Saving attendance...'}
      >
        {_buildAppBar()}
        <Animated.View
          style={[
            styles.fill,
            {
              opacity: animations._fadeAnimation,
              transform: [{ translateY: animations._slideAnimation }],
            },
          ]}
          onLayout={(event) => animations.contentHeight.setValue(event.nativeEvent.layout.height)}
        >
          {_buildStudentsList()}
        </Animated.View>
      </LoadingOverlay>
      {students.length > 0 ? (
        <AppFab
          icon="content-save"
          label={saving ? 'Saving...' : 'Save Attendance'}
          accessibilityLabel="Save Attendance"
          loading={saving}
          disabled={!attendance.current || saving}
          onPress={() => void _saveAttendance()}
          style={[styles.fab, { bottom: 16 + insets.bottom }]}
        />
      ) : null}
    </GradientBackground>
  );
}

/**
 * The loaded students with the marks still waiting on the device for that day and timing: those
 * were made after what the backend holds, so they are what the teacher last chose.
 */
function withWaitingMarks(
  students: Student[],
  waiting: readonly QueuedMark[],
  day: string,
  timingId: number,
): Student[] {
  // A map by slot avoids searching the queue again for each student. If two waiting marks shared a
  // slot, the later one in the queue would win.
  const waitingOf = new Map(waiting.map((mark) => [slotOf(mark), mark]));
  return students.map((student) => {
    // `waiting` is the whole queue, so the key is built with the day and timing being loaded. A
    // match replaces both status and remarks: a waiting "absent" turns a student loaded as present
    // into an absent one. Students without a match are returned unchanged.
    const mark = waitingOf.get(slotOf({ student_id: student.id, date: day, timing_id: timingId }));
    return mark
      ? new Student({ ...student, is_present: mark.status === 'present', remarks: mark.remarks })
      : student;
  });
}

/**
 * Makes a new `Student` and leaves the given one as it was. The spread copies only the object's
 * own fields, so going through the constructor is what keeps the result an instance of the class.
 */
function withPresence(student: Student, is_present: boolean): Student {
  return new Student({ ...student, is_present });
}

function SelectorTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.selectorTitle}>
      <Icon source={icon} size={16} color={Palette.brandOrange} />
      <Text style={styles.selectorLabel}>{title}</Text>
    </View>
  );
}

/** A view filled green or red, fading from one to the other when the status flips. */
function StatusFill({
  present,
  style,
  children,
}: {
  present: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Starts at the colour of the current status, so a card that is mounted while scrolling shows
  // its colour at once and does not fade into it.
  const [shade] = useState(() => new Animated.Value(present ? 1 : 0));
  useEffect(() => {
    const flip = Animated.timing(shade, {
      toValue: present ? 1 : 0,
      duration: STATUS_FLIP_MS,
      useNativeDriver: false,
    });
    flip.start();
    // When the status flips again during a fade, the old animation is stopped before the next
    // begins, and the new one continues from the shade reached so far.
    return () => flip.stop();
  }, [present, shade]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.red, Palette.green],
  });
  return <Animated.View style={[style, { backgroundColor }]}>{children}</Animated.View>;
}

/**
 * `room` is the empty space after the last card. It lets that card scroll clear of the save
 * button, which `fab` places over the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  className: { color: Palette.white, fontSize: 22, fontWeight: '700' },
  teacherName: { color: withAlpha(Palette.white, 0.85), fontSize: 14, marginTop: 4 },
  controls: { padding: 16 },
  cardTitle: { color: Palette.textDark, fontSize: 18, fontWeight: '700' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginVertical: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.brandOrange, 0.1),
  },
  infoText: { color: Palette.textDark, fontSize: 13 },
  selectors: { flexDirection: 'row', gap: 12 },
  selector: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: 12,
    padding: 12,
  },
  selectorTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  selectorLabel: { color: Palette.grey, fontSize: 12 },
  selectorValue: { color: Palette.textDark, fontSize: 15, fontWeight: '600', marginTop: 6 },
  dropDown: { flexDirection: 'row', alignItems: 'center' },
  stats: { paddingVertical: 16 },
  statsRow: { flexDirection: 'row', alignItems: 'center' },
  statItem: { flex: 1, alignItems: 'center' },
  statCount: { fontSize: 24, fontWeight: '700', marginTop: 4 },
  statLabel: { color: Palette.grey, fontSize: 13 },
  statDivider: { width: 1, height: 48, backgroundColor: withAlpha(Palette.grey, 0.2) },
  heading: { color: Palette.textDark, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  studentCard: { borderWidth: 2, padding: 12 },
  studentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  studentName: { fontSize: 16, fontWeight: '600' },
  roll: { color: Palette.grey, fontSize: 13, marginTop: 2 },
  waiting: {
    color: readableText(Palette.brandOrange),
    fontSize: 12,
    fontWeight: '600',
    marginTop: 2,
  },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: Palette.white, fontSize: 12, fontWeight: '700' },
  room: { height: 96 },
  fab: { position: 'absolute', right: 16 },
});
