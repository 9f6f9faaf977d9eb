/*
 * Loads the leaves of one child and lists them as cards under a row of filter chips. The request's
 * data stays unfiltered and the visible list is derived from it at each render, so changing the
 * filter needs no new load. Pressing a card opens a draggable sheet built from that leave. The
 * sheet's handle is kept in a ref, which lets a second press or the screen's unmounting close it.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  AppDivider,
  FilterChips,
  GradientAppBar,
  ListBody,
  showDraggableSheet,
  useScreenHost,
  type DialogHandle,
  dayCountText,
} from '../../../components';
import { errorText } from '../../../errors';
import { useRequest } from '../../../hooks/useRequest';
import type { Leave } from '../../../models';
import type { RouteRecords } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { logLine } from '../../../platform/log';
import { ApiService } from '../../../services/ApiService';
import { Palette, Space } from '../../../theme';
import { DetailRow, LeaveDetails, TextSection } from './LeaveDetails';
import { LeaveCard } from './LeaveCard';
import { StatusChip } from './StatusChip';
import {
  FILTERS,
  STATUS_COLORS,
  _applyFilter,
  leaveTypeWithEmoji,
  namedBy,
  shownDate,
  statusText,
  type Filter,
} from './leaveTexts';

/** A filter's catalogue key under "leaveHistory.filters" and ".empty". */
const filterKey = (filter: Filter) => filter.toLowerCase();

/** The leave applications of one child, filtered by their state, each with a details sheet. */
export function LeaveHistoryScreen({ child }: RouteRecords['LeaveHistory']) {
  // The host is what `showDraggableSheet` opens the sheet on; as a hook it must be read here
  // during render, not inside the press handler.
  const host = useScreenHost();
  const nav = useAppNavigation();
  const { t } = useTranslation('parent');
  // `startsLoading` covers the first render: the load begins in an effect, which runs after that
  // render, when the data is still the empty array.
  const history = useRequest<readonly Leave[]>([], { startsLoading: true });
  const [filter, setFilter] = useState<Filter>('All');
  // A load that ends after the filter changed shows the filter chosen by then.
  const shownLeaves = _applyFilter(history.data, filter);
  // A ref rather than state, because the sheet is drawn outside this component: storing or
  // clearing the handle needs no render, and the unmount cleanup reads the handle current at that
  // moment.
  const openSheet = useRef<DialogHandle<void> | null>(null);

  const studentId = child.student_id;
  const { run } = history;
  // Serves the first load and the list's pull to refresh alike. The effect below depends on this
  // callback, so it loads again when the child's id changes; `run` has to keep its identity
  // between renders, or each render would start another load.
  const _loadLeaves = useCallback(async () => {
    const outcome = await run(() => ApiService.getLeaves(studentId));
    // A failure arrives as an outcome and is logged here; the other kinds need no handling, since
    // the list reads its data from `history`.
    if (outcome.kind === 'failed') logLine('Error loading leaves: ' + errorText(outcome.error));
  }, [studentId, run]);

  useEffect(() => {
    void _loadLeaves();
  }, [_loadLeaves]);

  // The sheet lives above the screen stack: it goes when the screen goes.
  useEffect(() => () => openSheet.current?.close(), []);

  function _buildStatusChip(status: string): ReactElement {
    return <StatusChip status={status} />;
  }

  // Leaving out `valueColor` forwards undefined, for which `DetailRow` falls back to its dark
  // default.
  function _buildDetailRow(
    icon: string,
    label: string,
    value: string,
    valueColor?: string,
  ): ReactElement {
    return <DetailRow icon={icon} label={label} value={value} valueColor={valueColor} />;
  }

  // The sheet's content closes over the leave that was pressed, so a refresh of the list behind it
  // does not swap the leave shown.
  function _showLeaveDetails(leave: Leave) {
    // The ref has room for one handle, so an open sheet is closed before the next replaces it;
    // otherwise the unmount cleanup could no longer reach the earlier one.
    openSheet.current?.close();
    // Null when the relevant name is missing, and the last row is then left out. An approved leave
    // without `approved_by` gets no such row here, although its card falls back to a general word
    // for the teacher.
    const by = namedBy(leave);
    const duration = t('leaveHistory.details.durationValue', {
      start: shownDate(leave.start_date),
      end: shownDate(leave.end_date),
    });
    // Shortens the catalogue path: `details('reason')` looks up "leaveHistory.details.reason".
    const details = (key: string) => t(`leaveHistory.details.${key}`);
    const handle = showDraggableSheet<void>(
      host,
      (close) => (
        <LeaveDetails onClose={() => close()}>
          {_buildDetailRow(
            'shape-outline',
            details('leaveType'),
            leaveTypeWithEmoji(t, leave.leave_type),
          )}
          <AppDivider />
          {_buildDetailRow('calendar', details('duration'), duration)}
          {_buildDetailRow('timelapse', details('totalDays'), dayCountText(leave.total_days))}
          <AppDivider />
          {_buildDetailRow(
            'information',
            details('status'),
            statusText(t, leave.status),
            STATUS_COLORS[leave.statusColor],
          )}
          <AppDivider />
          <TextSection
            icon="file-document-outline"
            iconColor={Palette.brandOrange}
            label={details('reason')}
            text={leave.reason}
            tone="light"
          />
          {leave.rejection_reason !== null ? (
            <>
              <AppDivider />
              <TextSection
                icon="information-outline"
                iconColor={Palette.red}
                label={details('rejectionReason')}
                text={leave.rejection_reason}
                tone="red"
              />
            </>
          ) : null}
          <AppDivider />
          {_buildDetailRow('calendar-range', details('appliedOn'), shownDate(leave.created_at))}
          {by !== null
            ? _buildDetailRow(
                'account',
                t('leaveHistory.details.namedBy', {
                  status: leave.status.toLowerCase(),
                  stored: leave.status,
                }),
                by,
              )
            : null}
        </LeaveDetails>
      ),
      { handle: true },
    );
    // Stored before the callback below can run, since a promise's `then` callback never runs
    // synchronously.
    openSheet.current = handle;
    // The handle is cleared only if it is still the current one. If sheet B replaces sheet A, A's
    // result settles after the ref already holds B; clearing without the test would lose B, and
    // leaving the screen would not close it.
    void handle.result.then(() => {
      if (openSheet.current === handle) openSheet.current = null;
    });
  }

  // The chip gets the stored status, not the translated one, because it looks up its icon and
  // colour by that text.
  function _buildLeaveCard(leave: Leave): ReactElement {
    return (
      <LeaveCard
        leave={leave}
        statusChip={_buildStatusChip(leave.status)}
        onPress={() => _showLeaveDetails(leave)}
      />
    );
  }

  return (
    <View style={styles.page}>
      <GradientAppBar title={t('leaveHistory.title')} onBack={() => nav.goBack()} />
      <View>
        <FilterChips
          options={FILTERS.map((value) => ({
            label: t(`leaveHistory.filters.${filterKey(value)}`),
            value,
          }))}
          selected={filter}
          onSelect={setFilter}
        />
      </View>
      <ListBody
        loading={history.loading}
        items={shownLeaves}
        keyExtractor={(leave) => String(leave.id)}
        renderItem={_buildLeaveCard}
        empty={{
          icon: 'calendar-remove',
          iconColor: Palette.grey,
          text: t(`leaveHistory.empty.${filterKey(filter)}`),
        }}
        onRefresh={_loadLeaves}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  list: { paddingBottom: Space.lg },
});
