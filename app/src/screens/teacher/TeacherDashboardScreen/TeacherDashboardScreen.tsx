/*
 * Hosts the teacher's four tabs and builds the home page among them. One request holds the
 * dashboard data: it is loaded on opening, on a pull or Retry, and when the attendance queue
 * reports new deliveries. Each successful load, and a ticker every second, works out the next
 * timing and puts it in a countdown store that the greeting reads. The _build functions turn the
 * latest data into sections, while presses either switch the tab or open another screen.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import {
  BottomTabHost,
  RetryNotice,
  useScreenHost,
  useStillShown,
  useTabBarHeight,
  type BottomTab,
} from '../../../components';
import { errorText, errorWords } from '../../../errors';
import { useRequest } from '../../../hooks/useRequest';
import type { SchoolTiming } from '../../../models';
import type { JsonObject } from '../../../models/json';
import type { RouteRecords } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { useChosenTab } from '../../../navigation/useView';
import { platform } from '../../../platform';
import { logLine } from '../../../platform/log';
import { useAttendanceQueue } from '../../offline/useAttendanceQueue';
import { ApproveLeavesScreen } from '../ApproveLeavesScreen';
import { TeacherClassesScreen } from '../TeacherClassesScreen';
import { TeacherMessagesScreen } from '../TeacherMessagesScreen';
import { CountdownStore, nextTiming } from './countdown';
import { DashboardHome } from './DashboardHome';
import { NOTHING_LOADED, fetchDashboardData, type DashboardData } from './dashboardData';
import { entriesOf, readRecentAttendance, statCards, type StatCardData } from './dashboardFigures';
import { Greeting, _getDisplayName } from './Greeting';
import { HeaderMenu } from './HeaderMenu';
import { ACTION_LOOKS, QuickActionCard, QuickActions, type QuickAction } from './QuickActions';
import { RecentActivity } from './RecentActivity';
import { StatCard, StatsGrid } from './StatsGrid';
import { RecentAttendanceCard, TodaysClasses } from './TodaysClasses';

const TICK_MS = 1000;
const RECENT_ACTIVITY_SHOWN = 5;

/**
 * The numbers are positions: they index TAB_KEYS and must also match the order of the tabs array
 * in _buildBottomNavigation. A tab added or moved has to change in all three places, or a shortcut
 * would select the wrong page.
 */
enum Tab {
  Home = 0,
  Classes = 1,
  Leaves = 2,
  Messages = 3,
}

/** The tabs' keys, in the order of `Tab`: the address names the tab shown. */
const TAB_KEYS = ['home', 'classes', 'leaves', 'messages'];

/** One ticker for the life of the screen (a refresh does not restart it); gives its cancel. */
function _startCountdownTimer(tick: () => void): () => void {
  return platform().clock.every(TICK_MS, tick);
}

/** The signed-in teacher's home: the day's figures and shortcuts, with the other three tabs. */
export function TeacherDashboardScreen({ teacher }: RouteRecords['TeacherDashboard']) {
  const { t } = useTranslation('teacher');
  const nav = useAppNavigation();
  const host = useScreenHost();
  const stillShown = useStillShown();
  const tabBarHeight = useTabBarHeight();
  const [selectedTab, setSelectedTab] = useChosenTab(TAB_KEYS);
  // Starting as loading keeps the home page waiting from the first render, before the effect below
  // has begun the request.
  const dashboard = useRequest<DashboardData>(NOTHING_LOADED, { startsLoading: true });
  const { data, loading } = dashboard;
  // The store feeds the countdown chip.
  const [countdown] = useState(() => new CountdownStore());

  async function _loadDashboardData(): Promise<void> {
    const outcome = await dashboard.run(() => fetchDashboardData(teacher, platform().clock.now()));
    if (outcome.kind === 'done') {
      logLine(`Loaded ${outcome.data.timings.length} timings`);
      // The fresh outcome is passed on directly, because `data` in this closure still belongs to
      // the render that started the load. Without this call the chip would wait for the next tick.
      _updateCountdown(outcome.data.timings, outcome.data.noSchool);
    } else if (outcome.kind === 'failed') {
      logLine('Error loading dashboard: ' + errorText(outcome.error));
    }
  }

  function _updateCountdown(timings: readonly SchoolTiming[], noSchool: ReadonlySet<string>): void {
    // This is the normal state before the first load ends: the ticker already runs but finds no
    // timings, and the store is left as it is.
    if (timings.length === 0) {
      logLine('No timings available for countdown');
      return;
    }
    const next = nextTiming(timings, platform().clock.now(), noSchool);
    // A load may finish after the screen has gone, so the store is written only while the screen
    // is still shown.
    if (stillShown()) countdown.set(next);
  }

  // The ticker reads the timings of the latest load.
  const onTick = useEffectEvent(() => _updateCountdown(data.timings, data.noSchool));
  // An effect event sees the values of the latest render, so the effect below can run once with an
  // empty dependency list and still tick over fresh timings.
  const onOpen = useEffectEvent(() => void _loadDashboardData());
  useEffect(() => {
    onOpen();
    // The returned cancel is the effect's cleanup, so the ticker stops when the screen unmounts.
    return _startCountdownTimer(() => onTick());
  }, []);

  // Marks the backend took since (saved on the marking screen, or sent from the phone) change
  // the day's figures: they are loaded again, so the teacher comes back to them up to date.
  const { delivered } = useAttendanceQueue(teacher.id).state;
  // Remembers the delivery count that was last acted on. It starts at the count found on mounting,
  // so the effect's first run returns early and does not double the opening load.
  const deliveredAtLoad = useRef(delivered);
  const onDelivered = useEffectEvent(() => void _loadDashboardData());
  useEffect(() => {
    if (delivered === deliveredAtLoad.current) return;
    // Recorded before loading, so one change of the count gives one reload, whatever becomes of
    // that load.
    deliveredAtLoad.current = delivered;
    onDelivered();
  }, [delivered]);

  function _showMessage(message: string, duration?: number): void {
    // The offset lifts the message above the tab bar, which it would otherwise cover.
    host.showMessageBar({ message, duration, bottomOffset: tabBarHeight });
  }

  function _openAttendance(): void {
    // The shortcut takes the first class in the loaded order. With no classes, or before a load
    // has succeeded, there is nothing to open and a message says so.
    const first = data.classes[0];
    if (!first) {
      _showMessage(t('classes.noneAssigned'));
      return;
    }
    nav.open('Attendance', { teacher, classModel: first, timings: data.timings });
  }

  function _buildHeaderMenu(): ReactElement {
    return (
      <HeaderMenu
        onNotifications={() => _showMessage(t('dashboard.notificationsSoon'), 2000)}
        onSettings={() => nav.open('TeacherSettings', { teacher })}
      />
    );
  }

  function _buildGreeting(): ReactElement {
    return <Greeting displayName={_getDisplayName(teacher.teacher_name)} countdown={countdown} />;
  }

  function _buildStatCard(card: StatCardData): ReactElement {
    return <StatCard key={card.label} card={card} />;
  }

  function _buildStatsGrid(): ReactElement | null {
    // Figures that could not be loaded are not shown as zeros: the failure is, with Retry.
    if (!data.figures) {
      // A failure of the whole load comes before a failure of the figures alone. With neither, as
      // before the first load ends, nothing is drawn. After a failed refresh the earlier figures
      // are still held, so this branch is not reached and they stay on screen.
      const failure = dashboard.error ?? data.figuresFailure;
      return failure ? (
        <RetryNotice text={errorWords(failure)} onRetry={() => void _loadDashboardData()} />
      ) : null;
    }
    // The class count comes from the class list, not from the figures: an empty figures map with
    // two classes still shows "Classes: 2". Labels serve as keys, so they must differ from card to
    // card.
    return (
      <StatsGrid>{statCards(t, data.figures, data.classes.length).map(_buildStatCard)}</StatsGrid>
    );
  }

  function _buildQuickActionCard(action: QuickAction): ReactElement {
    return <QuickActionCard key={action.label} action={action} />;
  }

  function _buildQuickActions(): ReactElement {
    // Returns a handler for a tab rather than switching at once; calling setSelectedTab here
    // directly would change the tab during rendering.
    const showTab = (tab: Tab) => () => setSelectedTab(tab);
    const actions: QuickAction[] = [
      { ...ACTION_LOOKS.markAttendance, onPress: _openAttendance },
      { ...ACTION_LOOKS.viewClasses, onPress: showTab(Tab.Classes) },
      { ...ACTION_LOOKS.approveLeaves, onPress: showTab(Tab.Leaves) },
      { ...ACTION_LOOKS.messages, onPress: showTab(Tab.Messages) },
      { ...ACTION_LOOKS.studentReport, onPress: () => nav.open('StudentReport', { teacher }) },
    ];
    return <QuickActions>{actions.map(_buildQuickActionCard)}</QuickActions>;
  }

  function _buildRecentAttendanceCard(entry: JsonObject, index: number): ReactElement {
    return <RecentAttendanceCard key={index} entry={readRecentAttendance(entry)} />;
  }

  function _buildTodaysClasses(): ReactElement {
    // Missing figures are read as an empty map, which leads to no cards and so to the empty card
    // in TodaysClasses.
    const cards = entriesOf(data.figures ?? {}, 'recent_attendance').map(
      _buildRecentAttendanceCard,
    );
    return <TodaysClasses cards={cards} onViewAll={() => setSelectedTab(Tab.Classes)} />;
  }

  function _buildRecentActivity(): ReactElement | null {
    const activity = entriesOf(data.figures ?? {}, 'recent_activity');
    if (activity.length === 0) return null;
    return <RecentActivity entries={activity.slice(0, RECENT_ACTIVITY_SHOWN)} />;
  }

  function _buildDashboardHome(): ReactElement {
    return (
      <DashboardHome
        teacherId={teacher.id}
        greeting={_buildGreeting()}
        menu={_buildHeaderMenu()}
        onRefresh={_loadDashboardData}
        loading={loading}
        savedAt={data.savedAt}
        offline={data.offline}
      >
        {_buildStatsGrid()}
        {_buildQuickActions()}
        {_buildTodaysClasses()}
        {_buildRecentActivity()}
      </DashboardHome>
    );
  }

  function _buildBottomNavigation(): ReactElement {
    // The order here must follow the Tab enum, since the selected tab is a number.
    const tabs: BottomTab[] = [
      { key: 'home', title: t('dashboard.tabs.home'), icon: 'home', page: _buildDashboardHome() },
      {
        key: 'classes',
        title: t('dashboard.tabs.classes'),
        icon: 'google-classroom',
        page: <TeacherClassesScreen teacher={teacher} />,
      },
      {
        key: 'leaves',
        title: t('dashboard.tabs.leaves'),
        icon: 'clipboard-clock-outline',
        page: <ApproveLeavesScreen teacher={teacher} />,
      },
      {
        key: 'messages',
        title: t('dashboard.tabs.messages'),
        icon: 'message-text',
        page: <TeacherMessagesScreen teacher={teacher} />,
      },
    ];
    return <BottomTabHost tabs={tabs} selected={selectedTab} onSelect={setSelectedTab} />;
  }

  return _buildBottomNavigation();
}
