/*
 * Holds the parent's home and the tabs around it. `_loadData` fetches the children, settles which
 * one is selected and then starts `_loadChildData` for that child's month; choosing another child
 * in the selector starts the second step alone. The selection is kept twice: in state for drawing,
 * and in `selectedRef` for loads already under way, so both must be set together, the ref before
 * any load starts. The attendance and leave pages get the selected child as a prop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import {
  AppBarAction,
  AppCard,
  AppDropdown,
  AppText,
  BottomTabHost,
  CenteredProgress,
  CollapsingHeaderScrollView,
  EmptyState,
  GradientBackground,
  InitialAvatar,
  RetryNotice,
  ProgressRing,
  initialOf,
  useStillShown,
  type BottomTab,
} from '../../components';
import { errorText } from '../../errors';
import type { Child } from '../../models';
import type { JsonObject } from '../../models/json';
import type { RouteRecords } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import { AnimatedCard, GradientContainer, Palette, readableText, withAlpha } from '../../theme';
import { ApplyLeaveScreen } from './ApplyLeaveScreen';
import { ChildAttendanceScreen } from './ChildAttendanceScreen';
import { ParentMessagesScreen } from './ParentMessagesScreen';
import {
  attendancePercentage,
  figuresLoaded,
  monthFigure,
  monthRange,
  type MonthFigure,
} from './monthAttendance';

/**
 * The values are the positions of the pages in the `tabs` array of `_buildBottomNavigation`;
 * reorder the two together, or the quick actions will lead to the wrong page.
 */
enum Tab {
  Home = 0,
  Attendance = 1,
  Leave = 2,
  Messages = 3,
}

/**
 * Drawn from left to right in this order. `figure` is what `monthFigure` looks up in the reply,
 * and `label` also serves as the React key of the column, so it must stay unique.
 */
const SUMMARY_COLUMNS: { label: string; figure: MonthFigure; color: string }[] = [
  { label: 'Present', figure: 'present_days', color: Palette.green },
  { label: 'Absent', figure: 'absent_days', color: Palette.red },
  { label: 'Leave', figure: 'leave_days', color: Palette.amber },
];

/** The letter of a child's avatar; a question mark for a child without a name. */
function avatarLetter(child: Child): string {
  // `||` and not `??`, so that an empty initial gives the question mark too.
  return initialOf(child.name) || '?';
}

/**
 * Compares the own fields by their JSON text, so the same values in another order count as
 * different. Both records come from the same request, and a false difference only means that the
 * newer record replaces the older one.
 */
function sameFields(a: Child, b: Child): boolean {
  return JSON.stringify({ ...a }) === JSON.stringify({ ...b });
}

/** The parent's home: the children, the chosen child's month, and the parent's four tabs. */
export function ParentDashboardScreen({ parent }: RouteRecords['ParentDashboard']) {
  const nav = useAppNavigation();
  // Asked after an await, before state is set, because the parent may have left the screen while
  // the request ran.
  const stillShown = useStillShown();
  const [children, setChildren] = useState<Child[]>([]);
  const [selectedChild, setSelectedChild] = useState<Child | null>(null);
  // Nothing until the first reply for the chosen child.
  const [childStats, setChildStats] = useState<JsonObject | null>(null);
  // True from the start, so the first render shows progress and not "No children registered" for a
  // list that has yet to be fetched.
  const [loading, setLoading] = useState(true);
  const [selectedTab, setSelectedTab] = useState(Tab.Home);

  // The selection as of now, for loads that were started before it changed.
  const selectedRef = useRef<Child | null>(null);

  // Reads the child from the ref and not from state, which lets it run right after a selection,
  // before React has rendered it. It also keeps the callback's identity free of the selection;
  // otherwise `_loadData`, which depends on it, would change with each choice and its effect would
  // fetch the children again.
  const _loadChildData = useCallback(async () => {
    const child = selectedRef.current;
    if (!child) return;
    try {
      // Worked out at each load, so a refresh after the turn of the month asks for the new month.
      const { first, last } = monthRange(platform().clock.now());
      const stats = await ApiService.getAttendanceStats(child.student_id, first, last);
      // The figures shown are always the selected child's: a reply for another one is dropped.
      if (!stillShown() || selectedRef.current?.student_id !== child.student_id) return;
      // Stored without looking at its content: whether the reply holds usable figures is decided
      // by `figuresLoaded` when the summary is drawn.
      setChildStats(stats);
    } catch (error) {
      // A thrown error leaves `childStats` as it was.
      logLine('Error loading child data: ' + errorText(error));
    }
  }, [stillShown]);

  // Serves both the first load and the pull to refresh. While it runs the home shows progress in
  // place of its cards, but the selection is not cleared, so the child's other pages keep their
  // child.
  const _loadData = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await ApiService.getParentChildren(parent.id);
      if (!stillShown()) return;
      // A reload keeps the same child, as the reloaded list has it now (the very record the pages
      // hold while nothing in it changed); a child no longer in the list gives way to the first.
      // An empty list, which is also what a failed request gives, keeps the chosen child: its
      // pages and whatever was typed into them stay.
      const kept = selectedRef.current;
      // Null when nothing was selected yet, undefined when the child is gone from the list, else
      // the reloaded record.
      const again = kept && reply.find((entry) => entry.student_id === kept.student_id);
      // With child 7 kept and a reply of 3 and 7, the result is 7: the old object if its fields
      // are equal, the new one if, say, the class changed. With a reply of 3 and 5, it is 3. With
      // an empty reply it stays 7, and on a first load it is null.
      const selected =
        reply.length === 0
          ? kept
          : (again && sameFields(again, kept) ? kept : again) || reply[0] || null;
      // Must come before `_loadChildData` below, which takes its child from this ref; a state
      // update alone would not be visible to it yet.
      selectedRef.current = selected;
      setChildren(reply);
      setSelectedChild(selected);
      setLoading(false);
      // Not awaited, so the cards appear as soon as the children are known and the month's figures
      // follow on their own.
      if (selected) void _loadChildData();
    } catch (error) {
      logLine('Error loading data: ' + errorText(error));
      // The list and the selection stay as they were before the failed load; only the progress
      // ends.
      if (stillShown()) setLoading(false);
    }
  }, [parent.id, stillShown, _loadChildData]);

  // Runs at mount and again if the parent's id changes, as `_loadData` is rebuilt then.
  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  // The ref goes first, as in `_loadData`. If figures for child 7 are still on their way when
  // child 3 is chosen, their reply no longer matches the ref and is dropped.
  function _chooseChild(child: Child) {
    selectedRef.current = child;
    setSelectedChild(child);
    void _loadChildData();
  }

  // This and the other `_build` functions are called as plain functions, not used as components.
  // They are created anew on each render, so as component types they would make React discard and
  // remount everything below them. The messages page needs only the parent and therefore exists
  // without a child.
  function _buildBottomNavigation() {
    // The child's pages exist only while a child is chosen; another child is handed over in place.
    const tabs: BottomTab[] = [
      { key: 'home', title: 'Home', icon: 'home', page: _buildDashboardHome() },
      {
        key: 'attendance',
        title: 'Attendance',
        icon: 'calendar-month',
        page: selectedChild ? <ChildAttendanceScreen child={selectedChild} /> : null,
      },
      {
        key: 'leave',
        title: 'Leave',
        icon: 'calendar-text',
        page: selectedChild ? <ApplyLeaveScreen parent={parent} child={selectedChild} /> : null,
      },
      {
        key: 'messages',
        title: 'Messages',
        icon: 'message-outline',
        page: <ParentMessagesScreen parent={parent} />,
      },
    ];
    return <BottomTabHost tabs={tabs} selected={selectedTab} onSelect={setSelectedTab} />;
  }

  // The loading check comes before the empty one, since an empty list means nothing until a load
  // has ended. After an empty reply the home shows the empty state even though a child may still
  // be selected for the other tabs. The selector appears from two children on; with one there is
  // nothing to choose.
  function _buildDashboardHome() {
    return (
      <GradientBackground>
        <CollapsingHeaderScrollView
          expandedHeight={140}
          expandedContent={
            <View style={styles.welcome}>
              <AppText style={styles.welcomeLabel}>Welcome,</AppText>
              <AppText style={styles.parentName} numberOfLines={1}>
                {parent.name}
              </AppText>
            </View>
          }
          actions={
            <>
              <AppBarAction
                icon="bell-outline"
                accessibilityLabel="Notifications"
                onPress={() => {}}
              />
              <AppBarAction
                icon="cog-outline"
                accessibilityLabel="Settings"
                onPress={() => nav.open('ParentSettings', { parent })}
              />
            </>
          }
          onRefresh={_loadData}
        >
          {loading ? (
            <CenteredProgress />
          ) : children.length === 0 ? (
            <EmptyState
              icon="account-group"
              iconColor={Palette.grey}
              text="No children registered"
            />
          ) : (
            <View style={styles.homeBody}>
              {children.length > 1 ? _buildChildrenSelector() : null}
              {selectedChild ? _buildChildInfoCard(selectedChild) : null}
              {selectedChild ? _buildAttendanceSummary() : null}
              {_buildQuickActions()}
              {selectedChild ? _buildRecentAttendance() : null}
            </View>
          )}
        </CollapsingHeaderScrollView>
      </GradientBackground>
    );
  }

  function _buildChildEntry(child: Child) {
    return (
      <View style={styles.entry}>
        <InitialAvatar
          letter={avatarLetter(child)}
          size={36}
          backgroundColor={withAlpha(Palette.brandOrange, 0.15)}
          color={Palette.brandOrange}
        />
        <View style={styles.entryText}>
          <AppText style={styles.entryName} numberOfLines={1}>
            {child.name}
          </AppText>
          <AppText variant="bodySmall" style={styles.entryClass} numberOfLines={1}>
            {child.fullClassName}
          </AppText>
        </View>
      </View>
    );
  }

  // After a reload `selectedChild` can be the older object while `children` holds a new one with
  // equal fields. Keying by `student_id` gives both the same key, which comparing the objects
  // would not.
  function _buildChildrenSelector() {
    return (
      <AppCard style={styles.selectorCard}>
        <AppDropdown
          accessibilityLabel="Select child"
          items={children}
          selected={selectedChild}
          keyOf={(child) => String(child.student_id)}
          labelOf={(child) => child.name}
          renderItem={_buildChildEntry}
          onSelect={_chooseChild}
        />
      </AppCard>
    );
  }

  // The teacher's chip is left out only for null; an empty name would still draw one.
  function _buildChildInfoCard(child: Child) {
    return (
      <GradientContainer margin={{ horizontal: 16, vertical: 8 }} padding={20}>
        <View style={styles.infoBody} testID="child-info-card">
          <InitialAvatar
            letter={avatarLetter(child)}
            size={72}
            backgroundColor={Palette.white}
            color={Palette.brandOrange}
          />
          <AppText style={styles.childName}>{child.name}</AppText>
          <View style={styles.chips}>
            {_buildInfoChip('school', child.fullClassName)}
            {_buildInfoChip('badge-account-horizontal-outline', `Roll: ${child.roll_number}`)}
          </View>
          {child.teacher_name !== null ? (
            <View style={styles.chips}>{_buildInfoChip('account', child.teacher_name)}</View>
          ) : null}
        </View>
      </GradientContainer>
    );
  }

  // `accessible` joins the icon and the text into one element, so a screen reader stops once per
  // chip.
  function _buildInfoChip(icon: string, text: string) {
    return (
      <View style={styles.chip} testID="info-chip" accessible accessibilityLabel={text}>
        <Icon source={icon} size={16} color={Palette.white} />
        <AppText style={styles.chipText}>{text}</AppText>
      </View>
    );
  }

  // Null means that no reply has come yet and shows the spinner; a reply is then drawn as figures
  // or, if `figuresLoaded` turns it down, as a notice. Retrying repeats only the request for the
  // figures, not the one for the children, and the notice stays until a new reply is stored.
  function _buildAttendanceSummary() {
    return (
      <View>
        <AppText variant="titleMedium" style={styles.heading}>
          This Month&apos;s Attendance
        </AppText>
        <AppCard>
          {childStats === null ? (
            <ActivityIndicator
              color={Palette.brandOrange}
              style={styles.figuresProgress}
              accessibilityLabel="Loading this month's figures"
            />
          ) : figuresLoaded(childStats) ? (
            _buildSummaryFigures(childStats)
          ) : (
            <RetryNotice
              text="This month's figures could not be loaded."
              onRetry={() => void _loadChildData()}
            />
          )}
        </AppCard>
      </View>
    );
  }

  // The percentage is used twice: as it came for the text, and as a number for the ring, which
  // takes a fraction. A value of 80 reads "80%" and fills 80 / 100 = 0.8 of the ring.
  function _buildSummaryFigures(stats: JsonObject) {
    const percentage = attendancePercentage(stats);
    return (
      <View style={styles.summaryCard}>
        <ProgressRing fraction={Number(percentage) / 100} color={Palette.green}>
          <AppText style={styles.ringFigure}>{`${percentage}%`}</AppText>
          <AppText variant="bodySmall" style={styles.ringLabel}>
            Attendance
          </AppText>
        </ProgressRing>
        <View style={styles.columns}>
          {SUMMARY_COLUMNS.map(({ label, figure, color }) =>
            _buildStatColumn(label, monthFigure(stats, figure), color),
          )}
        </View>
      </View>
    );
  }

  // The key belongs on this outer view because the columns are returned from a `map`. The label
  // and figure are read out as one, for example "Absent: 2".
  function _buildStatColumn(label: string, value: number, color: string) {
    return (
      <View key={label} style={styles.column} accessible accessibilityLabel={`${label}: ${value}`}>
        <AppText style={[styles.columnFigure, { color: readableText(color) }]}>
          {String(value)}
        </AppText>
        <AppText variant="bodySmall" style={styles.columnLabel}>
          {label}
        </AppText>
      </View>
    );
  }

  // Both actions switch to a tab of this same screen and open nothing on the navigation stack, so
  // the back button does not undo them.
  function _buildQuickActions() {
    return (
      <View>
        <AppText variant="titleMedium" style={styles.heading}>
          Quick Actions
        </AppText>
        <View style={styles.actions}>
          {_buildActionCard('Apply Leave', 'calendar-text', Palette.brandOrange, () =>
            setSelectedTab(Tab.Leave),
          )}
          {_buildActionCard('View Attendance', 'calendar-month', Palette.brandOrangeLight, () =>
            setSelectedTab(Tab.Attendance),
          )}
        </View>
      </View>
    );
  }

  // The slot takes an equal share of the row and supplies the spacing, which is why the card's own
  // margin is 0. The label's colour goes through `readableText`, while the icon keeps the plain
  // one.
  function _buildActionCard(label: string, icon: string, color: string, onTap: () => void) {
    return (
      <View style={styles.actionSlot}>
        <AnimatedCard onTap={onTap} accessibilityLabel={label} margin={0}>
          <View style={styles.actionBody}>
            <Icon source={icon} size={32} color={color} />
            <AppText style={[styles.actionLabel, { color: readableText(color) }]}>{label}</AppText>
          </View>
        </AnimatedCard>
      </View>
    );
  }

  function _buildRecentAttendance() {
    return (
      <View>
        <AppText variant="titleMedium" style={styles.heading}>
          Recent Attendance
        </AppText>
        <AppCard>
          <View style={styles.recentCard}>
            <AppText style={styles.recentText}>Loading recent attendance...</AppText>
          </View>
        </AppCard>
      </View>
    );
  }

  return _buildBottomNavigation();
}

/**
 * The insets of the quick actions add up: 12 from `actions` and 4 from `actionSlot` put the cards
 * 16 from the edge, in line with `heading`, and two neighbouring slots leave 4 + 4 = 8 between the
 * cards.
 */
const styles = StyleSheet.create({
  figuresProgress: { padding: 32 },
  welcome: { flex: 1, justifyContent: 'flex-end' },
  welcomeLabel: { color: withAlpha(Palette.white, 0.8), fontSize: 14 },
  parentName: { color: Palette.white, fontSize: 24, fontWeight: '700' },
  homeBody: { paddingVertical: 8 },
  heading: { fontWeight: '700', color: Palette.textDark, marginHorizontal: 16, marginTop: 8 },
  selectorCard: { padding: 12 },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1, marginLeft: 12 },
  entryName: { fontWeight: '700', color: Palette.textDark },
  entryClass: { color: Palette.grey },
  infoBody: { alignItems: 'center' },
  childName: { color: Palette.white, fontSize: 22, fontWeight: '700', marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(Palette.white, 0.2),
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 4,
  },
  chipText: { color: Palette.white, fontWeight: '500', marginLeft: 6 },
  summaryCard: { alignItems: 'center', padding: 20 },
  ringFigure: { fontSize: 24, fontWeight: '700', color: Palette.textDark },
  ringLabel: { color: Palette.grey },
  columns: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  column: { alignItems: 'center' },
  columnFigure: { fontSize: 20, fontWeight: '700' },
  columnLabel: { color: Palette.grey },
  actions: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  actionSlot: { flex: 1, paddingHorizontal: 4 },
  actionBody: { alignItems: 'center', paddingVertical: 20 },
  actionLabel: { fontWeight: '700', marginTop: 8 },
  recentCard: { padding: 20, alignItems: 'center' },
  recentText: { color: Palette.grey },
});
