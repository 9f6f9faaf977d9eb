/*
 * Runs the parent's tabbed home and owns the choice of child that its pages share. Opening the
 * screen loads the children; that reply settles the chosen child, and an effect then loads the
 * child's figures for the month. A pull on the home page repeats the chain from the children on.
 * The chosen child and tab are also tied to the address. The `_build` functions turn this state
 * into the pages, from the bottom navigation down to single chips.
 */
import { useCallback, useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { BottomTabHost, LabelledFigure, type BottomTab } from '../../../components';
import { errorText, errorWords } from '../../../errors';
import { useRequest } from '../../../hooks/useRequest';
import type { Child } from '../../../models';
import type { JsonObject } from '../../../models/json';
import type { RouteRecords } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { useChosenTab, useView } from '../../../navigation/useView';
import { platform } from '../../../platform';
import { logLine } from '../../../platform/log';
import { ApiService } from '../../../services/ApiService';
import { FontSize, Palette } from '../../../theme';
import { ApplyLeaveScreen } from '../ApplyLeaveScreen';
import { ChildAttendanceScreen } from '../ChildAttendanceScreen';
import { ParentMessagesScreen } from '../ParentMessagesScreen';
import { monthFigure, monthRange, type MonthFigure } from '../monthAttendance';
import { AttendanceSummary } from './AttendanceSummary';
import { ChildInfoCard, InfoChip } from './ChildInfoCard';
import { ChildrenSelector } from './ChildrenSelector';
import { DashboardHome } from './DashboardHome';
import { ActionCard, QuickActions } from './QuickActions';
import { RecentAttendance } from './RecentAttendance';
import { childAfterReload } from './childSelection';

/**
 * The numbers are positions: they must match the order of `TAB_KEYS` and of the `tabs` array in
 * `_buildBottomNavigation`. Moving a tab means changing all three.
 */
enum Tab {
  Home = 0,
  Attendance = 1,
  Leave = 2,
  Messages = 3,
}

/** The tabs' keys, in the order of `Tab`: the address names the tab shown. */
const TAB_KEYS = ['home', 'attendance', 'leave', 'messages'];

/**
 * Labels are catalogue keys, translated when the columns are built. The counts overlap: 20 present
 * days of which 2 were late show as 20 and 2, so adding the columns up does not give the number of
 * school days.
 */
const SUMMARY_COLUMNS: { label: string; figure: MonthFigure; color: string }[] = [
  { label: 'figures.present', figure: 'present_days', color: Palette.green },
  { label: 'figures.absent', figure: 'absent_days', color: Palette.red },
  { label: 'figures.leave', figure: 'leave_days', color: Palette.amber },
  // Late days are present days too; shown on their own so a parent sees the lateness.
  { label: 'figures.late', figure: 'late_days', color: Palette.reportOrange },
];

/** The parent's home: the children, the chosen child's month, and the parent's four tabs. */
export function ParentDashboardScreen({ parent }: RouteRecords['ParentDashboard']) {
  const nav = useAppNavigation();
  const { t } = useTranslation('parent');
  const childrenList = useRequest<Child[]>([], { startsLoading: true });
  // Nothing until the first reply for the chosen child.
  const figures = useRequest<JsonObject | null>(null);
  // Null until a children list has arrived; until then the child's sections and pages are not
  // built.
  const [selectedChild, setSelectedChild] = useState<Child | null>(null);
  const [selectedTab, setSelectedTab] = useChosenTab(TAB_KEYS);
  // The chosen child is in the address: a reload chooses it again.
  const [view, changeView] = useView();
  // The address holds text, so the id is compared as a string: "7" finds the child whose
  // `student_id` is 7.
  const childInAddress = view.child;
  const children = childrenList.data;

  const { run: runChildren } = childrenList;
  // Used for the first load, the pull and the retry of a failed list. Its identity changes
  // whenever the address names another child, which is why no effect should depend on it directly.
  const _loadData = useCallback(async () => {
    const outcome = await runChildren(() => ApiService.fetchParentChildren(parent.id));
    if (outcome.kind === 'done') {
      const list = outcome.data;
      const named = list.find((child) => String(child.student_id) === childInAddress) ?? null;
      // A child already chosen goes before the one in the address, which counts only while nothing
      // is chosen. The updater form reads the choice as it is when the reply arrives, so a child
      // picked during the load is not overwritten by an older value.
      setSelectedChild((kept) => childAfterReload(kept ?? named, list));
    }
    if (outcome.kind === 'failed') logLine('Error loading data: ' + errorText(outcome.error));
  }, [parent.id, runChildren, childInAddress]);

  // The figures shown are always those of the latest load: a reply for a child chosen before,
  // or of a load a pull has started again, is dropped.
  const { run: runFigures } = figures;
  const _loadChildData = useCallback(
    async (child: Child) => {
      // The month is worked out inside the request, so each time it runs it reads the clock
      // afresh: a dashboard opened on 31 March and pulled on 1 April asks for April.
      const outcome = await runFigures(() => {
        const { first, last } = monthRange(platform().clock.now());
        return ApiService.getAttendanceStats(child.student_id, first, last);
      });
      if (outcome.kind === 'failed') {
        logLine('Error loading child data: ' + errorText(outcome.error));
      }
    },
    [runFigures],
  );

  // An effect event keeps `_loadData` out of the effect's dependencies. Choosing a child changes
  // the address and with it `_loadData`; an effect depending on that would load the whole children
  // list again after each choice.
  const onOpen = useEffectEvent(() => void _loadData());
  useEffect(() => onOpen(), []);

  // Each children load that brought a list (also the same one again) and each child chosen
  // loads the chosen child's figures.
  const loadFigures = useEffectEvent((child: Child) => void _loadChildData(child));
  // `children` is listed though the body does not read it: a reload brings a new array, which runs
  // the effect even when the chosen child stays the same object. Without it a pull could leave the
  // figures as they were.
  useEffect(() => {
    if (selectedChild) loadFigures(selectedChild);
  }, [selectedChild, children]);

  // Setting state to the object it already holds would not run the effect above, hence the direct
  // load for the same child. The address is written in both cases, so it names the child chosen
  // last.
  function _chooseChild(child: Child) {
    // Choosing the chosen child again changes nothing but loads its figures again.
    if (child === selectedChild) void _loadChildData(child);
    else setSelectedChild(child);
    changeView({ child: String(child.student_id) });
  }

  function _buildBottomNavigation(): ReactElement {
    // The child's pages exist only while a child is chosen; another child is handed over in place.
    const tabs: BottomTab[] = [
      { key: 'home', title: t('tabs.home'), icon: 'home', page: _buildDashboardHome() },
      {
        key: 'attendance',
        title: t('tabs.attendance'),
        icon: 'calendar-month',
        page: selectedChild ? <ChildAttendanceScreen child={selectedChild} /> : null,
      },
      {
        key: 'leave',
        title: t('tabs.leave'),
        icon: 'calendar-text',
        page: selectedChild ? <ApplyLeaveScreen parent={parent} child={selectedChild} /> : null,
      },
      {
        key: 'messages',
        title: t('tabs.messages'),
        icon: 'message-outline',
        page: <ParentMessagesScreen parent={parent} />,
      },
    ];
    // `selectedTab` is an index into `tabs`, so a page that is null still needs its entry;
    // dropping it would shift the tabs after it.
    return <BottomTabHost tabs={tabs} selected={selectedTab} onSelect={setSelectedTab} />;
  }

  // A failed load with no children sets both `failure` and `noChildren`; `DashboardHome` tests
  // `failure` first, so the parent sees the retry notice. If children are still held when a pull
  // fails, `failure` stays null and the sections remain. The selector appears from two children
  // on, as with one there is nothing to choose.
  function _buildDashboardHome(): ReactElement {
    return (
      <DashboardHome
        parentName={parent.name}
        loading={childrenList.loading}
        noChildren={children.length === 0}
        failure={
          childrenList.error && children.length === 0
            ? { text: errorWords(childrenList.error), onRetry: () => void _loadData() }
            : null
        }
        onSettings={() => nav.open('ParentSettings', { parent })}
        onRefresh={_loadData}
      >
        {children.length > 1 ? _buildChildrenSelector() : null}
        {selectedChild ? _buildChildInfoCard(selectedChild) : null}
        {selectedChild ? _buildAttendanceSummary() : null}
        {_buildQuickActions()}
        {selectedChild ? _buildRecentAttendance() : null}
      </DashboardHome>
    );
  }

  function _buildChildrenSelector(): ReactElement {
    return (
      <ChildrenSelector children={children} selected={selectedChild} onSelect={_chooseChild} />
    );
  }

  // Each inner array is one row of chips: class and roll number share the first, and the teacher
  // gets a second row only when a name is stored.
  function _buildChildInfoCard(child: Child): ReactElement {
    const chipRows = [
      [
        _buildInfoChip('school', child.fullClassName),
        _buildInfoChip(
          'badge-account-horizontal-outline',
          t('dashboard.roll', { roll: child.roll_number }),
        ),
      ],
    ];
    if (child.teacher_name !== null) chipRows.push([_buildInfoChip('account', child.teacher_name)]);
    return <ChildInfoCard child={child} chipRows={chipRows} />;
  }

  // The icon doubles as the React key, so chips in the same row need different icons.
  function _buildInfoChip(icon: string, text: string): ReactElement {
    return <InfoChip key={icon} icon={icon} text={text} />;
  }

  // Any reply that is not null gets its columns built; whether they are drawn is left to
  // `AttendanceSummary`, which checks the reply first.
  function _buildAttendanceSummary(): ReactElement {
    const stats = figures.data;
    const columns = stats
      ? SUMMARY_COLUMNS.map(({ label, figure, color }) =>
          _buildStatColumn(t(label), monthFigure(stats, figure), color),
        )
      : null;
    return (
      <AttendanceSummary stats={stats} columns={columns} onRetry={() => void figures.retry()} />
    );
  }

  // The translated label is the key, so no two columns may share a label.
  function _buildStatColumn(label: string, value: number, color: string): ReactElement {
    return (
      <LabelledFigure
        key={label}
        label={label}
        value={value}
        color={color}
        fontSize={FontSize.titleLarge}
      />
    );
  }

  // The actions switch to a tab of this screen instead of opening a new one, so the chosen child
  // carries over.
  function _buildQuickActions(): ReactElement {
    return (
      <QuickActions>
        {_buildActionCard(t('dashboard.applyLeave'), 'calendar-text', Palette.brandOrange, () =>
          setSelectedTab(Tab.Leave),
        )}
        {_buildActionCard(
          t('dashboard.viewAttendance'),
          'calendar-month',
          Palette.brandOrangeLight,
          () => setSelectedTab(Tab.Attendance),
        )}
      </QuickActions>
    );
  }

  function _buildActionCard(
    label: string,
    icon: string,
    color: string,
    onTap: () => void,
  ): ReactElement {
    return <ActionCard key={label} label={label} icon={icon} color={color} onTap={onTap} />;
  }

  function _buildRecentAttendance(): ReactElement {
    return <RecentAttendance />;
  }

  return _buildBottomNavigation();
}
