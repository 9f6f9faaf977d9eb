/*
 * Lists a child's leave applications under filter chips and opens a bottom sheet with the full
 * details when a card is tapped. The loaded list is kept whole beside the filtered one, so
 * choosing a filter works on data already held and sends no request. Loading and filtering both
 * rewrite the filtered list, and a ref carries the current filter into loads that finish later.
 * One sheet handle is tracked at a time: it is closed before another sheet opens and when the
 * screen unmounts. Status text is compared in lower case but displayed as it came.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';

import {
  AppButton,
  AppCard,
  AppDivider,
  AppText,
  FilterChips,
  GradientAppBar,
  ListBody,
  dateOrDateTimeText,
  showDraggableSheet,
  useScreenHost,
  useStillShown,
  type DialogHandle,
} from '../../components';
import { errorText } from '../../errors';
import type { Leave, LeaveStatusColor } from '../../models';
import type { RouteRecords } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import { Palette, readableText, withAlpha } from '../../theme';

/**
 * The const assertion makes Filter a union of these exact words. Except for All, each one must
 * equal a leave status once both are in lower case, or its chip would match nothing.
 */
const FILTERS = ['All', 'Pending', 'Approved', 'Rejected'] as const;
type Filter = (typeof FILTERS)[number];
/**
 * Built once at module level, so the chips receive the same array on each render.
 */
const FILTER_OPTIONS = FILTERS.map((filter) => ({ label: filter, value: filter }));

/**
 * Keys are lower case because _buildStatusChip lowers the status before looking it up; a
 * capitalised key would never be found.
 */
const STATUS_CHIPS: ReadonlyMap<string, { icon: string; color: string }> = new Map([
  ['approved', { icon: 'check-circle', color: Palette.green }],
  ['rejected', { icon: 'close-circle', color: Palette.red }],
  ['pending', { icon: 'clock-outline', color: Palette.amber }],
]);
/**
 * Used for any status missing from the map, so an unfamiliar state still gets a chip with its own
 * text.
 */
const UNKNOWN_STATUS_CHIP = { icon: 'help-circle', color: Palette.grey };

/**
 * Typed as a full Record, so adding a name to LeaveStatusColor fails to compile until a colour is
 * given here. Orange maps to the amber that the pending chip uses.
 */
const STATUS_COLORS: Record<LeaveStatusColor, string> = {
  green: Palette.green,
  red: Palette.red,
  orange: Palette.amber,
  grey: Palette.grey,
};

/** A date or date-time text as "dd MMM yyyy"; a text that is no date is shown as it came. */
const shownDate = (text: string) => dateOrDateTimeText(text, 'dd MMM yyyy');

/**
 * Anything below 2 takes the singular, fractions included: 0.5 gives "0.5 day", 1 gives "1 day"
 * and 2 gives "2 days".
 */
function dayCountText(days: number): string {
  return `${days} ${days < 2 ? 'day' : 'days'}`;
}

/**
 * Any status other than these two, pending or unknown, counts as undecided.
 */
function isDecided(leave: Leave): boolean {
  const status = leave.status.toLowerCase();
  return status === 'approved' || status === 'rejected';
}

/**
 * The person the details name after "<status> By": the teacher who decided a decided leave (the
 * backend's `approved_by`, for a rejection too), else the applicant.
 */
function namedBy(leave: Leave): string | null {
  // A decided leave without a recorded teacher gives null and does not fall back to the applicant;
  // the sheet then leaves the row out.
  return isDecided(leave) ? leave.approved_by : leave.applied_by_name;
}

/**
 * All returns a copy, so the result never shares the array passed in. A leave with a status
 * outside the filter words appears under All only.
 */
function _applyFilter(leaves: readonly Leave[], filter: Filter): Leave[] {
  if (filter === 'All') return [...leaves];
  const wanted = filter.toLowerCase();
  return leaves.filter((leave) => leave.status.toLowerCase() === wanted);
}

/** The leave applications of one child, filtered by their state, each with a details sheet. */
export function LeaveHistoryScreen({ child }: RouteRecords['LeaveHistory']) {
  const host = useScreenHost();
  const nav = useAppNavigation();
  const stillShown = useStillShown();

  const [filter, setFilter] = useState<Filter>('All');
  const [leaves, setLeaves] = useState<readonly Leave[]>([]);
  // Derived from leaves and filter but stored on its own, so whatever changes either of those must
  // also recompute this list, as _loadLeaves and chooseFilter do.
  const [shownLeaves, setShownLeaves] = useState<readonly Leave[]>([]);
  const [loading, setLoading] = useState(true);
  // A load that ends after the filter changed applies the filter chosen by then.
  const currentFilter = useRef<Filter>('All');
  // Handle of the sheet now open, or null. It is a ref because changing it must not cause a
  // render, and the unmount cleanup needs the latest value.
  const openSheet = useRef<DialogHandle<void> | null>(null);

  const studentId = child.student_id;
  // The filter is read through the ref and left out of the dependencies. With the filter state
  // listed there, each chip tap would rebuild this callback and make the effect below load from
  // the service again.
  const _loadLeaves = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await ApiService.getLeaves(studentId);
      // The screen may have gone during the wait, in which case the reply is dropped and no state
      // is set.
      if (!stillShown()) return;
      setLeaves(loaded);
      setShownLeaves(_applyFilter(loaded, currentFilter.current));
      setLoading(false);
    } catch (error) {
      // A failure leaves both lists untouched, so a refresh that fails keeps the leaves already on
      // screen. Loading still has to be cleared here, or the list would stay in its loading state.
      logLine('Error loading leaves: ' + errorText(error));
      if (stillShown()) setLoading(false);
    }
  }, [studentId, stillShown]);

  // Runs on mount and again when the student id changes, since that is what gives _loadLeaves a
  // new identity.
  useEffect(() => {
    void _loadLeaves();
  }, [_loadLeaves]);

  // The sheet lives above the screen stack: it goes when the screen goes.
  useEffect(() => () => openSheet.current?.close(), []);

  function chooseFilter(chosen: Filter) {
    // The ref is set at once, while the state takes effect only on the next render. That is also
    // why the new list is computed from chosen and not from filter.
    currentFilter.current = chosen;
    setFilter(chosen);
    setShownLeaves(_applyFilter(leaves, chosen));
  }

  // Only the lookup ignores case; the chip and its accessibility label show the status exactly as
  // received.
  function _buildStatusChip(status: string) {
    const { icon, color } = STATUS_CHIPS.get(status.toLowerCase()) ?? UNKNOWN_STATUS_CHIP;
    return (
      <View
        style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: color }]}
        accessibilityLabel={`Status ${status}`}
      >
        <Icon source={icon} size={16} color={color} />
        <AppText style={[styles.chipText, { color: readableText(color) }]}>{status}</AppText>
      </View>
    );
  }

  // The row is a single accessible element read as "label: value", so a screen reader does not
  // stop at the icon and the two texts separately. Without a valueColor the value is dark text.
  function _buildDetailRow(icon: string, label: string, value: string, valueColor?: string) {
    return (
      <View style={styles.detailRow} accessible accessibilityLabel={`${label}: ${value}`}>
        <Icon source={icon} size={24} color={Palette.brandOrange} />
        <View style={styles.detailTexts}>
          <AppText variant="bodySmall" style={styles.detailLabel}>
            {label}
          </AppText>
          <AppText
            variant="bodyLarge"
            style={[styles.detailValue, { color: valueColor ?? Palette.textDark }]}
          >
            {value}
          </AppText>
        </View>
      </View>
    );
  }

  // Heads the free-text panels, whose text goes in a box below, while _buildDetailRow puts a short
  // value beside the icon.
  function _buildSheetHeading(icon: string, iconColor: string, label: string) {
    return (
      <View style={styles.sheetHeading}>
        <Icon source={icon} size={20} color={iconColor} />
        <AppText variant="bodySmall" style={styles.detailLabel}>
          {label}
        </AppText>
      </View>
    );
  }

  function _showLeaveDetails(leave: Leave) {
    // Closes any earlier sheet first, because openSheet can hold only one handle and an
    // overwritten one could no longer be closed on unmount.
    openSheet.current?.close();
    // Null leaves out the closing "<status> By" row, whose label is built from the status, for
    // example "Approved By".
    const by = namedBy(leave);
    const handle = showDraggableSheet<void>(
      host,
      (close) => (
        <BottomSheetScrollView
          accessibilityLabel="Leave Details"
          contentContainerStyle={styles.sheetContent}
        >
          <AppText variant="titleLarge" style={styles.sheetTitle}>
            Leave Details
          </AppText>
          {_buildDetailRow('shape-outline', 'Leave Type', leave.leaveTypeDisplay)}
          <AppDivider />
          {_buildDetailRow(
            'calendar',
            'Duration',
            `${shownDate(leave.start_date)} to ${shownDate(leave.end_date)}`,
          )}
          {_buildDetailRow('timelapse', 'Total Days', dayCountText(leave.total_days))}
          <AppDivider />
          {_buildDetailRow('information', 'Status', leave.status, STATUS_COLORS[leave.statusColor])}
          <AppDivider />
          {_buildSheetHeading('file-document-outline', Palette.brandOrange, 'Reason')}
          <View style={[styles.sheetPanel, styles.lightPanel]}>
            <AppText style={styles.darkText}>{leave.reason}</AppText>
          </View>
          {leave.rejection_reason !== null ? (
            <>
              <AppDivider />
              {_buildSheetHeading('information-outline', Palette.red, 'Rejection Reason')}
              <View style={[styles.sheetPanel, styles.redPanel]}>
                <AppText style={styles.redText}>{leave.rejection_reason}</AppText>
              </View>
            </>
          ) : null}
          <AppDivider />
          {_buildDetailRow('calendar-range', 'Applied On', shownDate(leave.created_at))}
          {by !== null ? _buildDetailRow('account', `${leave.status} By`, by) : null}
          <AppButton label="Close" onPress={() => close()} style={styles.closeButton} />
        </BottomSheetScrollView>
      ),
      { handle: true },
    );
    openSheet.current = handle;
    // An earlier sheet's result may settle after a newer sheet is stored. If sheet A closes as B
    // opens, A's callback finds B in the ref and leaves it alone; without the comparison it would
    // clear B, and unmounting would not close it.
    void handle.result.then(() => {
      if (openSheet.current === handle) openSheet.current = null;
    });
  }

  // The type text is split at spaces: the first piece is drawn as the emoji and the rest are
  // joined again as the name. The accessibility label uses the name alone, so the emoji is not
  // read out.
  function _buildLeaveCard(leave: Leave) {
    // The card shows the details sheet's label, its emoji drawn larger on its own.
    const [emoji, ...typeWords] = leave.leaveTypeDisplay.split(' ');
    // This colour comes from the leave's statusColor field, while the chip picks its own from the
    // status text, so a new status needs both lookups considered.
    const statusColor = STATUS_COLORS[leave.statusColor];
    const start = shownDate(leave.start_date);
    const end = shownDate(leave.end_date);
    // The null check keeps a rejected leave without a reason from showing "Reason: null".
    const showsRejection =
      leave.status.toLowerCase() === 'rejected' && leave.rejection_reason !== null;
    // Who decided is shown for decided leaves only, with the word Teacher standing in when
    // approved_by is null.
    return (
      <AppCard
        onPress={() => _showLeaveDetails(leave)}
        accessibilityLabel={`${typeWords.join(' ')}, ${start} to ${end}, ${leave.status}`}
        style={styles.card}
      >
        <View style={styles.cardTop}>
          <View style={styles.typeRow}>
            <AppText style={styles.emoji}>{emoji}</AppText>
            <AppText variant="titleMedium" style={styles.typeText}>
              {typeWords.join(' ')}
            </AppText>
          </View>
          {_buildStatusChip(leave.status)}
        </View>
        <View style={[styles.panel, styles.lightPanel]}>
          <Icon source="calendar" size={20} color={Palette.brandOrange} />
          <AppText style={styles.dates}>{`${start} → ${end}`}</AppText>
          <View style={styles.badge}>
            <AppText variant="bodySmall" style={styles.badgeText}>
              {dayCountText(leave.total_days)}
            </AppText>
          </View>
        </View>
        <View style={[styles.panel, styles.greyPanel]}>
          <Icon source="file-document-outline" size={20} color={Palette.grey} />
          <AppText style={[styles.darkText, styles.grow]}>{leave.reason}</AppText>
        </View>
        <AppText variant="bodySmall" style={styles.greyText}>
          {`Applied on: ${shownDate(leave.created_at)}`}
        </AppText>
        {isDecided(leave) ? (
          <AppText style={[styles.decision, { color: readableText(statusColor) }]}>
            {`${leave.status} by: ${leave.approved_by ?? 'Teacher'}`}
          </AppText>
        ) : null}
        {showsRejection ? (
          <View style={[styles.panel, styles.redPanel]}>
            <Icon source="information-outline" size={20} color={Palette.red} />
            <AppText style={[styles.redText, styles.grow]}>
              {`Reason: ${leave.rejection_reason}`}
            </AppText>
          </View>
        ) : null}
      </AppCard>
    );
  }

  // The list receives the filtered leaves, so it can be empty while others are loaded. The empty
  // text therefore depends on the filter: "No Pending leaves" for one state, and the general
  // sentence only under All. Refreshing reuses _loadLeaves, which keeps the chosen filter.
  return (
    <View style={styles.page}>
      <GradientAppBar title="Leave History" onBack={() => nav.goBack()} />
      <View>
        <FilterChips options={FILTER_OPTIONS} selected={filter} onSelect={chooseFilter} />
      </View>
      <ListBody
        loading={loading}
        items={shownLeaves}
        keyExtractor={(leave) => String(leave.id)}
        renderItem={_buildLeaveCard}
        empty={{
          icon: 'calendar-remove',
          iconColor: Palette.grey,
          text: filter === 'All' ? 'No leave applications yet' : `No ${filter} leaves`,
        }}
        onRefresh={_loadLeaves}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The light, grey and red panel styles carry only a tint; the box shape comes from panel on a card
 * and from sheetPanel in the details sheet. The type row and its text may shrink so that a long
 * name makes room for the chip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  list: { paddingBottom: 16 },
  card: { padding: 16, gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  emoji: { fontSize: 28, lineHeight: 36 },
  typeText: { color: Palette.textDark, fontWeight: '700', flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontWeight: '700', fontSize: 12 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  lightPanel: { backgroundColor: withAlpha(Palette.brandOrange, 0.08) },
  greyPanel: { backgroundColor: withAlpha(Palette.grey, 0.08) },
  redPanel: { backgroundColor: withAlpha(Palette.red, 0.08) },
  dates: { flex: 1, color: Palette.textDark, fontWeight: '500' },
  badge: {
    backgroundColor: Palette.brandOrange,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Palette.white, fontWeight: '700' },
  darkText: { color: Palette.textDark },
  redText: { color: readableText(Palette.red) },
  greyText: { color: Palette.grey },
  grow: { flex: 1 },
  decision: { fontWeight: '500' },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 24 },
  sheetTitle: { color: Palette.textDark, fontWeight: '700', marginVertical: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  detailTexts: { flex: 1 },
  detailLabel: { color: Palette.grey, fontWeight: '500' },
  detailValue: { fontWeight: '700' },
  sheetHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  sheetPanel: { padding: 12, borderRadius: 12, marginVertical: 8 },
  closeButton: { marginTop: 16 },
});
