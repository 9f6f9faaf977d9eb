/*
 * Collects one child's leave application and sends it. The type, the two days and the reason are
 * component state, which the _build functions read while rendering. Balances load separately
 * through useRequest whenever the student changes, so a failed load does not stop the form from
 * being filled in. Sending goes through useSave, after the reason and then the days have been
 * checked. Each change to the reason is also kept on the device, and a send that succeeds clears
 * both the form and that draft before loading the balances again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { useTranslation } from 'react-i18next';

import {
  AppBarTextAction,
  AppButton,
  AppDropdown,
  AppCard,
  AppText,
  AppTextInput,
  GradientAppBar,
  InitialAvatar,
  initialOf,
  pickDate,
  startOfDay,
  useScreenHost,
  useStillShown,
  useTabBarRoom,
} from '../../../components';
import { errorWords } from '../../../errors';
import { useRequest } from '../../../hooks/useRequest';
import { useSave } from '../../../hooks/useSave';
import { DateShapes, formatDateShape } from '../../../i18n';
import type { Child, LeaveBalance, Parent } from '../../../models';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/ApiService';
import { LeaveBalanceCard } from './LeaveBalanceCard';
import { keepLeaveDraft, readLeaveDraft } from './leaveDraft';
import { GradientContainer, Palette, Radius, Space, contentLabel, withAlpha } from '../../../theme';

/** The types a parent may choose, as the backend takes them. */
const LEAVE_TYPES = ['Sick Leave', 'Casual Leave', 'Emergency Leave', 'Other'] as const;
/**
 * Derived from the list, so a type added to LEAVE_TYPES does not compile until LEAVE_TYPE_NAMES
 * gives it a catalogue key as well.
 */
type LeaveType = (typeof LEAVE_TYPES)[number];
/** Each type's name in the catalogue. */
const LEAVE_TYPE_NAMES: Record<LeaveType, string> = {
  'Sick Leave': 'leaveTypes.sick',
  'Casual Leave': 'leaveTypes.casual',
  'Emergency Leave': 'leaveTypes.emergency',
  Other: 'leaveTypes.other',
};

/**
 * Counted after trimming, unlike the maximum, which limits the text exactly as typed.
 */
const REASON_MIN_LENGTH = 10;
/** The longest reason the school keeps; the field stops there. */
const REASON_MAX_LENGTH = 1000;
/** How many days ahead a leave may be taken. */
const DAYS_AHEAD = 365;
/**
 * Formats the local calendar day without a time: 5 March 2025 becomes '2025-03-05' whatever the
 * device's time zone.
 */
const SENT_DATE = 'yyyy-MM-dd';

/**
 * Each value is also the last part of a catalogue key, read as `applyLeave.${reasonError}`;
 * renaming one here means renaming its catalogue entry.
 */
type ReasonProblem = 'reasonMissing' | 'reasonTooShort';

/** What is wrong with a reason, or null when it may be sent. */
function reasonProblem(reason: string): ReasonProblem | null {
  const trimmed = reason.trim();
  // Tested before the length, otherwise a blank field would be reported as too short instead of
  // missing.
  if (trimmed === '') return 'reasonMissing';
  // 'fever' followed by five spaces is 10 characters long but trims to 5, so it is refused.
  if (trimmed.length < REASON_MIN_LENGTH) return 'reasonTooShort';
  return null;
}

/**
 * The parent's leave form for one child: the child, the balance of the chosen leave type, the
 * type, the days and the reason, sent with `ApiService.applyLeave`.
 */
export function ApplyLeaveScreen({ parent, child }: { parent: Parent; child: Child }) {
  const host = useScreenHost();
  // Message bars keep the dashboard's bottom navigation bar uncovered.
  const tabBarRoom = useTabBarRoom();
  const nav = useAppNavigation();
  const stillShown = useStillShown();
  const { t } = useTranslation('parent');

  const [leaveType, setLeaveType] = useState<LeaveType>('Sick Leave');
  // Null means not chosen yet. When both days are set, the end is not before the start;
  // _selectDate keeps that rule, and _calculateDays relies on it.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [reason, setReason] = useState('');
  // Holds the kind of problem, not its words, so the text is translated at render. It is set on
  // submitting and not while typing, so a message stays until the next submit or reset.
  const [reasonError, setReasonError] = useState<ReasonProblem | null>(null);
  // Starts as loading because an empty map that is not loading would make the card say the chosen
  // type has no balance.
  const leaveBalances = useRequest<ReadonlyMap<string, LeaveBalance>>(new Map(), {
    startsLoading: true,
  });
  const save = useSave({ bottomOffset: tabBarRoom });
  const { _showSuccess, _showError } = save;

  // Taken out of the request object so that the callback below depends on the function alone.
  // Depending on the whole object would load again each time a render produced a new one.
  const { run: runBalances } = leaveBalances;
  const studentId = child.student_id;
  // Shared by the effect below and by _submitLeave. The promise is not awaited, since the outcome
  // reaches the card through the request's data, loading and error.
  const _loadLeaveBalances = useCallback(() => {
    void runBalances(() => ApiService.fetchLeaveBalances(studentId));
  }, [runBalances, studentId]);

  // Another child chosen on the dashboard: that child's days.
  useEffect(_loadLeaveBalances, [_loadLeaveBalances]);

  // A reload (or another visit) finds the reason the parent had begun; typing wins over it.
  useEffect(() => {
    // The updater sees the reason as it stands when the read ends, not when it began. If the
    // parent has typed 'Fe' by then, 'Fe' stays; if the field is still empty, the draft fills it.
    void readLeaveDraft(parent.id).then((draft) => setReason((typed) => typed || draft));
  }, [parent.id]);

  // The field is updated at once and the device's store is written without waiting. keepLeaveDraft
  // swallows a failed write, so a broken store does not disturb typing, and clearing the field
  // removes the draft.
  function _typeReason(text: string) {
    setReason(text);
    void keepLeaveDraft(parent.id, text);
  }

  // Opens on the day already chosen; an end day not chosen yet opens on the start day, and failing
  // that on today. The end's earliest day is the start, so with a start of 10 March the picker is
  // given 10 March as its lower bound. Both pickers share the upper bound of today plus
  // DAYS_AHEAD.
  async function _selectDate(which: 'start' | 'end') {
    // The time of day is cut off so that the picker's limits fall on whole days.
    const today = startOfDay(platform().clock.now());
    const picked = await pickDate(host, {
      initialDate: (which === 'start' ? startDate : (endDate ?? startDate)) ?? today,
      startDate: which === 'start' ? today : (startDate ?? today),
      endDate: addDays(today, DAYS_AHEAD),
    });
    // No day picked leaves both dates as they were. The second test is needed because the screen
    // may have gone while the picker was open.
    if (!picked || !stillShown()) return;
    if (which === 'end') {
      setEndDate(picked);
      return;
    }
    setStartDate(picked);
    // A start moved past the end clears the end instead of leaving a backwards range. With an end
    // of 12 March, a new start of 14 March sets it to null, while a new start of 12 March keeps it
    // as a one-day leave.
    setEndDate((end) => (end !== null && end < picked ? null : end));
  }

  function _calculateDays(): number {
    if (startDate === null || endDate === null) return 0;
    // Both ends count: 10 to 12 March differ by 2 calendar days, giving 3, and the same day twice
    // gives 1. Calendar days are compared, so a clock change within the range does not alter the
    // count.
    return differenceInCalendarDays(endDate, startDate) + 1;
  }

  // Called after a successful send. The stored draft has to go too, or the reason just sent would
  // fill the form again on the next visit.
  function resetForm() {
    setReasonError(null);
    setReason('');
    void keepLeaveDraft(parent.id, '');
    setStartDate(null);
    setEndDate(null);
    setLeaveType('Sick Leave');
  }

  async function _submitLeave() {
    // The button is disabled while busy, but a second press can arrive before that render, so it
    // is stopped here as well.
    if (save.busy) return;
    const problem = reasonProblem(reason);
    // Set even when there is no problem, which removes the message left by an earlier attempt.
    setReasonError(problem);
    if (problem) return;
    // Comes after the reason check, so a form lacking both shows the field's message first. It
    // also narrows both dates to non-null for the format calls below.
    if (startDate === null || endDate === null) {
      _showError(t('applyLeave.datesMissing'));
      return;
    }
    const outcome = await save.run(() =>
      ApiService.applyLeave(
        child.student_id,
        child.class_id,
        parent.id,
        leaveType,
        format(startDate, SENT_DATE),
        format(endDate, SENT_DATE),
        reason,
      ),
    );
    // A busy outcome means another send is under way and will report for itself. When the screen
    // is no longer shown, there is no form left to update or message to give.
    if (outcome.kind === 'busy' || !outcome.shown) return;
    // Failure is split off first because only the remaining kind carries a value. Within that
    // value, success must be exactly true; a missing or different value is handled as a refusal.
    if (outcome.kind === 'failed') {
      _showError(errorWords(outcome.error));
    } else if (outcome.value.success === true) {
      _showSuccess(t('applyLeave.submitted'));
      resetForm();
      // The new application's days are pending now.
      _loadLeaveBalances();
    } else {
      // A refusal that comes back without any words still says what failed.
      const { message } = outcome.value;
      _showError(typeof message === 'string' && message !== '' ? message : t('applyLeave.refused'));
    }
  }

  function _buildChildInfoCard() {
    return (
      <GradientContainer
        padding={Space.lg}
        margin={{ horizontal: Space.lg, top: Space.lg, bottom: Space.sm }}
      >
        <View style={styles.childRow}>
          <InitialAvatar
            letter={initialOf(child.name) || '?'}
            size={56}
            backgroundColor={Palette.white}
            color={Palette.brandOrange}
          />
          <View style={styles.childTexts}>
            <AppText variant="titleMedium" style={styles.childName}>
              {child.name}
            </AppText>
            <AppText variant="bodyMedium" style={styles.childClass}>
              {t('applyLeave.classAndRoll', {
                className: child.fullClassName,
                roll: child.roll_number,
              })}
            </AppText>
          </View>
        </View>
      </GradientContainer>
    );
  }

  // The map is keyed by the same strings as LEAVE_TYPES, so choosing another type just looks up
  // figures already loaded and sends no request.
  function _buildLeaveBalanceCard() {
    return (
      <LeaveBalanceCard
        balance={leaveBalances.data.get(leaveType)}
        loading={leaveBalances.loading}
        error={leaveBalances.error}
        onRetry={() => void leaveBalances.retry()}
      />
    );
  }

  function _buildDateField(which: 'start' | 'end') {
    const isStart = which === 'start';
    const label = t(isStart ? 'applyLeave.startDate' : 'applyLeave.endDate');
    const date = isStart ? startDate : endDate;
    // Used both as the visible text and as the spoken value, so a screen reader hears the chosen
    // day, or the prompt to choose one, after the field's label.
    const shown = date
      ? formatDateShape(date, DateShapes.day)
      : t(isStart ? 'applyLeave.selectStartDate' : 'applyLeave.selectEndDate');
    return (
      <Pressable
        onPress={() => void _selectDate(which)}
        accessibilityRole="button"
        accessibilityLabel={contentLabel(label)}
        accessibilityValue={{ text: shown }}
        style={styles.dateField}
      >
        <Icon
          source={isStart ? 'calendar' : 'calendar-check'}
          size={24}
          color={Palette.brandOrange}
        />
        <View>
          <AppText variant="bodySmall" style={styles.greyText}>
            {label}
          </AppText>
          <AppText variant="bodyLarge" style={{ color: date ? Palette.textDark : Palette.grey }}>
            {shown}
          </AppText>
        </View>
      </Pressable>
    );
  }

  function _buildLeaveForm() {
    const bothDates = startDate !== null && endDate !== null;
    // Counts the text untrimmed, because maxLength limits it that way too. Ten spaces therefore
    // show as 10 of 1000, although reasonProblem treats them as missing.
    const reasonCount = { length: reason.length, max: REASON_MAX_LENGTH };
    return (
      <AppCard style={styles.cardPadding}>
        <View style={styles.form}>
          <View>
            <View style={styles.fieldLabel}>
              <Icon source="format-list-bulleted-type" size={20} color={Palette.brandOrange} />
              <AppText variant="bodySmall" style={styles.greyText}>
                {t('applyLeave.leaveType')}
              </AppText>
            </View>
            <AppDropdown
              accessibilityLabel={t('applyLeave.leaveType')}
              items={LEAVE_TYPES}
              selected={leaveType}
              keyOf={(type) => type}
              labelOf={(type) => t(LEAVE_TYPE_NAMES[type])}
              renderItem={(type) => (
                <AppText variant="bodyLarge" style={styles.darkText}>
                  {t(LEAVE_TYPE_NAMES[type])}
                </AppText>
              )}
              onSelect={setLeaveType}
            />
          </View>
          {_buildDateField('start')}
          {_buildDateField('end')}
          {bothDates ? (
            <View style={styles.durationPanel}>
              <Icon source="timelapse" size={20} color={Palette.brandOrange} />
              <AppText style={styles.durationText}>
                {t('applyLeave.duration', { count: _calculateDays() })}
              </AppText>
            </View>
          ) : null}
          <AppTextInput
            label={t('applyLeave.reason')}
            placeholder={t('applyLeave.reasonPlaceholder')}
            icon="note-text-outline"
            multiline
            numberOfLines={5}
            value={reason}
            onChangeText={_typeReason}
            errorText={
              reasonError ? t(`applyLeave.${reasonError}`, { min: REASON_MIN_LENGTH }) : undefined
            }
            maxLength={REASON_MAX_LENGTH}
            style={styles.reason}
          />
          <AppText
            variant="bodySmall"
            style={[styles.greyText, styles.reasonCount]}
            accessibilityLabel={t('applyLeave.reasonCountLabel', reasonCount)}
          >
            {t('applyLeave.reasonCount', reasonCount)}
          </AppText>
        </View>
      </AppCard>
    );
  }

  // Taps are passed on as "handled" so that, with the keyboard open after typing a reason, the
  // first tap on the submit button presses it and does not merely close the keyboard.
  return (
    <View style={styles.page}>
      <GradientAppBar
        title={t('applyLeave.title')}
        actions={
          <AppBarTextAction
            icon="history"
            label={t('applyLeave.history')}
            onPress={() => nav.open('LeaveHistory', { child })}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {_buildChildInfoCard()}
        {_buildLeaveBalanceCard()}
        {_buildLeaveForm()}
        <AppButton
          label={t('applyLeave.submit')}
          busy={save.busy}
          disabled={save.busy}
          onPress={() => void _submitLeave()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The negative top margin on reasonCount takes back part of the form's gap, so the counter sits
 * close to the reason field it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  body: { paddingBottom: Space.xxl },
  childRow: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  childTexts: { flex: 1 },
  childName: { color: Palette.white, fontWeight: '700' },
  childClass: { color: withAlpha(Palette.white, 0.8) },
  cardPadding: { padding: Space.lg },
  greyText: { color: Palette.grey },
  darkText: { color: Palette.textDark },
  fieldLabel: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginBottom: Space.sm },
  form: { gap: Space.lg },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  durationPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    padding: Space.md,
    borderRadius: Radius.lg,
    backgroundColor: withAlpha(Palette.brandOrange, 0.1),
  },
  durationText: { color: Palette.brandOrange, fontWeight: '700' },
  reason: { minHeight: 120 },
  reasonCount: { textAlign: 'right', marginTop: -Space.md },
  submit: { marginHorizontal: Space.lg, marginTop: Space.sm },
});
