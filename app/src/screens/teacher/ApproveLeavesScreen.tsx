/*
 * Fetches the waiting and the decided leave applications into one list, shows those matching the
 * selected filter chip, and lets a teacher approve or reject a pending one. A decision goes from a
 * card's button through a dialog to _sendDecision, which keeps a progress dialog open during the
 * request and then reports the result. After a success or a refusal the whole list is fetched
 * again, so cards change from the backend's data and not from edits to local state. Switching the
 * filter sends no request; it only picks from what is already loaded.
 */
import { useCallback, useEffect, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Icon } from 'react-native-paper';

import {
  AppButton,
  AppCard,
  AppDivider,
  AppText,
  AppTextInput,
  askQuestion,
  calendarDateText,
  dayCountText,
  DialogTitle,
  FilterChip,
  FilterChipRow,
  GradientAppBar,
  GradientBackground,
  InitialAvatar,
  initialOf,
  ListBody,
  useScreenHost,
  useStillShown,
  useTabBarRoom,
} from '../../components';
import { errorText, errorWords } from '../../errors';
import { useRequest } from '../../hooks/useRequest';
import { useSave } from '../../hooks/useSave';
import type { Leave, Teacher } from '../../models';
import { textForm } from '../../models/readingRules';
import { logLine } from '../../platform/log';
import { ApiService, failureOf, type ReplyMap } from '../../services/ApiService';
import { Palette, Radius, Space, readableText, withAlpha } from '../../theme';
import { leaveTypeWithEmoji } from '../parent/LeaveHistoryScreen/leaveTexts';

/**
 * These values double as the lower-case status strings that shownLeaves compares with, so renaming
 * one would leave its filter without matches.
 */
type LeaveFilter = 'pending' | 'approved' | 'rejected';

/** Each filter's chip, and what it says when it has no application to show. */
const FILTERS = {
  pending: { label: 'leaves.filters.pending', empty: 'leaves.empty.pending' },
  approved: { label: 'leaves.filters.approved', empty: 'leaves.empty.approved' },
  rejected: { label: 'leaves.filters.rejected', empty: 'leaves.empty.rejected' },
} as const satisfies Record<LeaveFilter, { label: string; empty: string }>;
/**
 * The order in which the chips are drawn. The type accepts a list with a filter left out, so a new
 * filter has to be added here as well as to FILTERS.
 */
const FILTER_ORDER: readonly LeaveFilter[] = ['pending', 'approved', 'rejected'];

/** The badge of a stored status; any status but approved and rejected shows as pending. */
function badgeOf(t: TFunction, status: string): { text: string; color: string } {
  // Compared in lower case, so "Approved" and "approved" get the same badge.
  switch (status.toLowerCase()) {
    case 'approved':
      return { text: t('leaves.filters.approved'), color: Palette.green };
    case 'rejected':
      return { text: t('leaves.filters.rejected'), color: Palette.red };
    default:
      return { text: t('leaves.filters.pending'), color: Palette.amber };
  }
}

const SHOWN_DATE = 'dd MMM yyyy';

/**
 * Only a null or undefined name is replaced by the general word; an empty name is kept as it is.
 */
const studentNameOf = (t: TFunction, leave: Leave) => leave.student_name ?? t('leaves.student');

/** The reply's "message" as text, or the fallback when it has none. */
function replyMessage(reply: ReplyMap, fallback: string): string {
  const message = reply.message;
  // Only a missing or null message gives way to the fallback; an empty string counts as a message
  // and goes to textForm.
  return message === undefined || message === null ? fallback : textForm(message);
}

/** The leave applications waiting for a decision, with approve and reject for each. */
export function ApproveLeavesScreen({ teacher }: { teacher: Teacher }) {
  const { t } = useTranslation('teacher');
  // The kinds of leave are named once, with the parents' leave screens.
  const { t: leaveT } = useTranslation('parent');
  const host = useScreenHost();
  // Message bars keep the dashboard's bottom navigation bar uncovered.
  const tabBarRoom = useTabBarRoom();
  // Asked again after each dialog, because the screen may have gone while the teacher was
  // deciding.
  const stillShown = useStillShown();
  const save = useSave({ bottomOffset: tabBarRoom });
  const { _showSuccess, _showError } = save;
  const [selectedFilter, setSelectedFilter] = useState<LeaveFilter>('pending');
  // The first request starts in an effect, after the first render, so the state has to begin as
  // loading; otherwise that render would pass an empty list as if it were the final answer.
  const pending = useRequest<Leave[]>([], { startsLoading: true });
  const { data: leaves, loading } = pending;

  // Taken out of the request object so that the callback below can depend on this function alone.
  const { run } = pending;
  // The effect below runs again whenever this callback changes identity, so it must stay memoised;
  // a new function on each render would fetch again after each render.
  const _loadLeaves = useCallback(async () => {
    // The decided ones fill the Approved and Rejected filters.
    const outcome = await run(async () => {
      // Both lists are requested at the same time. If either request fails the whole load fails,
      // so a half-filled list is never returned.
      const [waiting, decided] = await Promise.all([
        ApiService.getPendingLeaves(),
        ApiService.getDecidedLeaves(),
      ]);
      return [...waiting, ...decided];
    });
    // A failed load is only written to the log here; no message bar is raised for it.
    if (outcome.kind === 'failed') logLine('Error loading leaves: ' + errorText(outcome.error));
  }, [run]);

  useEffect(() => {
    void _loadLeaves();
  }, [_loadLeaves]);

  // The answer can be undefined as well as false, so the caller tests for exactly true.
  function _showConfirmDialog(title: string, question: string): Promise<boolean | undefined> {
    return askQuestion(host, {
      title,
      text: question,
      no: t('leaves.cancel'),
      yes: t('leaves.confirm'),
    });
  }

  // Resolves to the typed reason, which may be empty, or to undefined when Cancel closes the
  // dialog without a value.
  function _showRejectDialog(): Promise<string | undefined> {
    // A new dialog component each time, so the field starts empty.
    return host.show<string>((close) => <RejectReasonDialog close={close} />);
  }

  // Returns the handle of the open dialog. Both ways of dismissing it are switched off, so the
  // caller must close it through that handle.
  function _showLoadingDialog() {
    return host.open(
      () => (
        <Dialog.Content style={styles.loadingDialog}>
          <ActivityIndicator
            color={Palette.brandOrange}
            size="large"
            accessibilityLabel={t('leaves.sending')}
          />
        </Dialog.Content>
      ),
      { dismissable: false, dismissableBackButton: false, label: t('leaves.decisionDialog') },
    );
  }

  /** Sends a decision under the progress dialog and reports its outcome. */
  async function _sendDecision(
    send: () => Promise<ReplyMap>,
    successText: string,
    failureText: string,
  ) {
    // The progress dialog is opened inside the callback, so it appears only when save.run really
    // calls it.
    const outcome = await save.run(async () => {
      const progress = _showLoadingDialog();
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // close the progress dialog while the request is still going.
        return await send();
      } finally {
        // Runs after a reply and after a thrown error alike, so a failed request can't leave the
        // teacher behind a dialog that won't dismiss.
        progress.close();
      }
    });
    // Nothing is reported or reloaded when the save was busy or its outcome is not to be shown.
    if (outcome.kind === 'busy' || !outcome.shown) return;
    // Three endings remain: a thrown error, a reply whose success is exactly true, and any other
    // reply, which counts as a failure even when it lacks the success field.
    if (outcome.kind === 'failed') {
      _showError(errorWords(outcome.error));
    } else if (outcome.value.success === true) {
      _showSuccess(successText);
      // Not awaited, so the decision counts as finished while the list is still being fetched.
      void _loadLeaves();
    } else {
      _showError(replyMessage(outcome.value, failureText));
      // The backend said no (such as "already been approved"): the card shows what is stored now.
      if (failureOf(outcome.value) === 'refused') void _loadLeaves();
    }
  }

  async function _approveLeave(leave: Leave) {
    const answer = await _showConfirmDialog(
      t('leaves.approveTitle'),
      t('leaves.approveQuestion', { name: studentNameOf(t, leave) }),
    );
    // Anything but a clear yes ends here, before a request is made.
    if (answer !== true || !stillShown()) return;
    // The request is passed as a function and not started here, so it begins only once the
    // progress dialog has been opened.
    await _sendDecision(
      () => ApiService.approveLeave(leave.id, teacher.id),
      t('leaves.approved'),
      t('leaves.approveFailed'),
    );
  }

  async function _rejectLeave(leave: Leave) {
    const reason = await _showRejectDialog();
    // Undefined comes from Cancel and an empty string from Reject with nothing typed; both end
    // without a request.
    if (reason === undefined || reason.length === 0 || !stillShown()) return;
    await _sendDecision(
      () => ApiService.rejectLeave(leave.id, teacher.id, reason),
      t('leaves.rejected'),
      t('leaves.rejectFailed'),
    );
  }

  // Drawing

  function _buildFilterChip(label: string, value: LeaveFilter) {
    // Keyed by the filter's value and not its label, so a chip keeps its identity when the
    // language changes.
    return (
      <FilterChip
        key={value}
        label={label}
        selected={value === selectedFilter}
        onPress={() => setSelectedFilter(value)}
      />
    );
  }

  function _buildStatusChip(status: string) {
    const badge = badgeOf(t, status);
    // Grouped as one accessible element, so a screen reader hears the full status phrase instead
    // of the bare badge word.
    return (
      <View
        style={[
          styles.badge,
          { backgroundColor: withAlpha(badge.color, 0.1), borderColor: badge.color },
        ]}
        accessible
        accessibilityLabel={t('leaves.status', { status: badge.text })}
      >
        <AppText
          variant="labelMedium"
          style={[styles.badgeText, { color: readableText(badge.color) }]}
        >
          {badge.text}
        </AppText>
      </View>
    );
  }

  function _buildInfoRow(icon: string, label: string, value: string) {
    // The label keeps its own width and the value takes the rest of the row, so a long value wraps
    // beside its label.
    return (
      <View style={styles.infoRow}>
        <Icon source={icon} size={18} color={Palette.brandOrange} />
        <AppText style={styles.infoLabel}>{t('leaves.infoLabel', { label })}</AppText>
        <AppText style={styles.infoValue}>{value}</AppText>
      </View>
    );
  }

  function _buildLeaveCard(leave: Leave) {
    // The day count is the leave's own total_days; it is not worked out from the two dates.
    const duration = t('leaves.durationValue', {
      start: calendarDateText(leave.start_date, SHOWN_DATE),
      end: calendarDateText(leave.end_date, SHOWN_DATE),
      days: dayCountText(leave.total_days),
    });
    // The avatar falls back twice: initialOf is given the default letter, and an empty result is
    // replaced by it too. The applicant's stored applied_by stands in when there is no name, and
    // the two buttons are drawn only while the status is pending.
    return (
      <AppCard style={styles.card}>
        <View style={styles.header}>
          <InitialAvatar
            letter={
              initialOf(leave.student_name, t('leaves.studentInitial')) ||
              t('leaves.studentInitial')
            }
            backgroundColor={Palette.cream}
            color={Palette.brandOrange}
          />
          <View style={styles.headerText}>
            <AppText variant="titleMedium" style={styles.studentName}>
              {studentNameOf(t, leave)}
            </AppText>
            <AppText>{classLineOf(t, leave)}</AppText>
          </View>
          {_buildStatusChip(leave.status)}
        </View>
        <AppDivider style={styles.divider} />
        {_buildInfoRow(
          'calendar-text',
          t('leaves.leaveType'),
          leaveTypeWithEmoji(leaveT, leave.leave_type),
        )}
        {_buildInfoRow('calendar', t('leaves.duration'), duration)}
        {_buildInfoRow('account', t('leaves.appliedBy'), leave.applied_by_name ?? leave.applied_by)}
        <View style={styles.reasonBox}>
          <View style={styles.reasonHeading}>
            <Icon source="message-text" size={16} color={Palette.brandOrange} />
            <AppText style={styles.reasonTitle}>{t('leaves.reason')}</AppText>
          </View>
          <AppText style={styles.reasonText}>{leave.reason}</AppText>
        </View>
        {leave.status === 'pending' ? (
          <View style={styles.buttons}>
            <AppButton
              label={t('leaves.reject')}
              mode="outlined"
              color={Palette.red}
              icon="close"
              onPress={() => void _rejectLeave(leave)}
              style={styles.button}
            />
            <AppButton
              label={t('leaves.approve')}
              color={Palette.green}
              icon="check"
              onPress={() => void _approveLeave(leave)}
              style={styles.button}
            />
          </View>
        ) : null}
      </AppCard>
    );
  }

  // Derived on each render from the loaded list and the selected chip, so there is no second copy
  // to keep in step after a reload.
  const shownLeaves = leaves.filter((leave) => leave.status.toLowerCase() === selectedFilter);

  // Keys come from the leave's id alone, so ids must be unique across the waiting and decided
  // lists together. Refreshing uses the same loader as the first fetch, and the empty text follows
  // the selected filter.
  return (
    <GradientBackground>
      <GradientAppBar title={t('leaves.title')} />
      <View>
        <FilterChipRow>
          {FILTER_ORDER.map((filter) => _buildFilterChip(t(FILTERS[filter].label), filter))}
        </FilterChipRow>
      </View>
      <View style={styles.body}>
        <ListBody
          loading={loading}
          items={shownLeaves}
          renderItem={_buildLeaveCard}
          keyExtractor={(leave) => String(leave.id)}
          empty={{ icon: 'check-circle-outline', text: t(FILTERS[selectedFilter].empty) }}
          onRefresh={_loadLeaves}
          contentContainerStyle={styles.list}
        />
      </View>
    </GradientBackground>
  );
}

/**
 * The class and roll number line under the student's name. A leave without a roll number shows
 * the class alone rather than an empty "Roll: ".
 */
function classLineOf(t: TFunction, leave: Leave): string {
  const roll = leave.roll_number;
  // Null and the empty string both mean no roll number; "12" would go into the translated line
  // together with the class name.
  return roll === null || roll === ''
    ? leave.fullClassName
    : t('leaves.classLine', { className: leave.fullClassName, roll });
}

/** The reason field and actions of the reject dialog; mounted anew, and so empty, each time. */
function RejectReasonDialog({ close }: { close: (reason?: string) => void }) {
  const { t } = useTranslation('teacher');
  const [reason, setReason] = useState('');
  // Shared by the text field's submit and the Reject button, so both hand over the same current
  // text.
  const reject = () => close(reason);
  // Cancel calls close without an argument, which is how the caller tells it from a reject with an
  // empty reason.
  return (
    <>
      <DialogTitle>{t('leaves.rejectTitle')}</DialogTitle>
      <Dialog.Content>
        <AppTextInput
          label={t('leaves.rejectReason')}
          placeholder={t('leaves.rejectPlaceholder')}
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          onSubmit={reject}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close()}
          textColor={Palette.grey}
          accessibilityRole="button"
          accessibilityLabel={t('leaves.cancel')}
        >
          {t('leaves.cancel')}
        </Button>
        <AppButton label={t('leaves.reject')} color={Palette.red} onPress={reject} />
      </Dialog.Actions>
    </>
  );
}

/**
 * The two decision buttons each have flex 1, so they share the row's width equally whatever the
 * length of their labels.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingBottom: Space.lg },
  card: { padding: Space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  headerText: { flex: 1 },
  studentName: { fontWeight: '700', color: Palette.textDark },
  badge: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.smd,
    paddingVertical: Space.xxs,
  },
  badgeText: { fontWeight: '700' },
  divider: { marginVertical: Space.md },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.sm,
    marginBottom: Space.sm,
  },
  infoLabel: { color: Palette.grey },
  infoValue: { flex: 1, color: Palette.textDark, fontWeight: '500' },
  reasonBox: {
    backgroundColor: Palette.cream,
    borderRadius: Radius.lg,
    padding: Space.md,
    marginTop: Space.xxs,
  },
  reasonHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    marginBottom: Space.xxs,
  },
  reasonTitle: { fontWeight: '700', color: Palette.textDark },
  reasonText: { color: Palette.textDark },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.lg },
  button: { flex: 1 },
  loadingDialog: { alignItems: 'center', paddingVertical: Space.xxl },
});
