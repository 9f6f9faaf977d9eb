/*
 * Draws the teacher's home tab and hosts the classes, leaves and messages tabs beside it. One
 * request loads the figures, classes and timings as a unit, and the sections of the home tab are
 * drawn from that data. The countdown takes another path: a ticker, running from opening to
 * closing, works out the nearest timing each second and puts it in a small store that the chip
 * alone listens to. Shortcuts either switch the selected tab or open another route.
 */
import {
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';

import {
  AppBarAction,
  AppCard,
  AppDivider,
  BottomTabHost,
  CenteredProgress,
  CollapsingHeaderScrollView,
  GradientBackground,
  PopupMenu,
  useScreenHost,
  useStillShown,
  useTabBarHeight,
  type BottomTab,
} from '../../components';
import { AppError, errorText } from '../../errors';
import { useRequest } from '../../hooks/useRequest';
import type { ClassModel, SchoolTiming } from '../../models';
import { isJsonObject, type JsonObject } from '../../models/json';
import { lenientInt, readDecimal, readInt, textOr } from '../../models/readingRules';
import type { RouteRecords } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import { SavedClasses } from '../../services/SavedClasses';
import { Palette, brandGradient, readableText, withAlpha } from '../../theme';
import { SavedDataNote } from '../offline/SavedDataNote';
import { SendQueuePanel } from '../offline/SendQueuePanel';
import { ApproveLeavesScreen } from './ApproveLeavesScreen';
import { TeacherClassesScreen } from './TeacherClassesScreen';
import { TeacherMessagesScreen } from './TeacherMessagesScreen';

/**
 * The countdown shows seconds, so a slower tick would make them jump.
 */
const TICK_MS = 1000;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const RECENT_ACTIVITY_SHOWN = 5;
const PURPLE = '#9C27B0';

/**
 * The numbers must match the order of the tabs array in _buildBottomNavigation, since the selected
 * tab is passed to the host as one of them; moving a tab in one place alone would send the
 * shortcuts to the wrong page.
 */
enum Tab {
  Home = 0,
  Classes = 1,
  Leaves = 2,
  Messages = 3,
}

/** What one successful load gives; kept whole so a failed load leaves all of it as it was. */
interface DashboardData {
  /**
   * Kept as raw JSON and read entry by entry while drawing, so one missing figure costs only its
   * own place on the page.
   */
  figures: JsonObject;
  classes: ClassModel[];
  timings: SchoolTiming[];
  /** When the classes and timings are the copy saved on the device: the time of its load. */
  savedAt: Date | null;
}

/**
 * What the page holds before the first load; made once outside the component, so renders share the
 * same object.
 */
const NOTHING_LOADED: DashboardData = { figures: {}, classes: [], timings: [], savedAt: null };

interface Countdown {
  timing: SchoolTiming;
  /** Milliseconds until the timing starts. */
  left: number;
}

/**
 * The countdown the chip shows. It lives outside the screen's state so that a tick redraws the
 * chip alone, not the whole dashboard.
 */
class CountdownStore {
  /**
   * Replaced as a whole and not edited in place: useSyncExternalStore compares snapshots by
   * identity, so a changed member inside the same object would not redraw the chip.
   */
  private value: Countdown | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * This and subscribe are arrow fields because the chip passes them on as bare functions, where a
   * method would lose its this. They also keep one identity, so React does not subscribe afresh at
   * each render.
   */
  get = (): Countdown | null => this.value;

  /**
   * The value is stored before the listeners run, because they read it back through get. Setting
   * null over null calls them too, but the unchanged snapshot redraws nothing.
   */
  set(value: Countdown | null): void {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Gives back the function that removes the listener, which React calls when the chip goes;
   * without it the set would keep a listener for a chip no longer there.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The teacher's first name: the text before the first blank, or the whole name. */
export function _getDisplayName(name: string): string {
  const blank = name.indexOf(' ');
  return blank >= 0 ? name.slice(0, blank) : name;
}

/** Hours, minutes and seconds left, each cut rather than rounded, such as 1h 5m 9s. */
export function _formatCountdown(ms: number): string {
  // For 3,909,999 ms this is 3909 seconds: 1 hour leaves 309, which is 5 minutes and 9 seconds, so
  // "1h 5m 9s". Hours are not turned into days; a full day reads "24h 0m 0s".
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m ${seconds % 60}s`;
}

interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A start time such as 08:30 or 08:30:00 as hour and minute; null when it is not a time. */
function _parseTimeOfDay(text: string): TimeOfDay | null {
  // Only the first two parts are used, so the seconds of 08:30:00 are ignored. A text without a
  // colon gives one part and counts as no time.
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  const [hour, minute] = [readInt(parts[0]), readInt(parts[1])];
  if (hour === null || minute === null) {
    // Names the part that could not be read for the log; when both fail, it is the hour.
    const unread = hour === null ? parts[0] : parts[1];
    const error = new AppError(`"${unread}" is not a whole number`);
    logLine(`Error parsing time "${text}": ${errorText(error)}`);
    return null;
  }
  // Numbers outside the clock are turned down without a log line, 24:00 among them. Letting them
  // through would make the Date constructor roll over into the next hour or day.
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  logLine(`Parsed time: ${text} -> ${hour}:${minute}`);
  return { hour, minute };
}

/**
 * Cut downward and used for log lines only: 119,999 ms is 1 minute.
 */
const wholeMinutes = (ms: number) => Math.floor(ms / MINUTE_MS);

/** The members of a figure that holds a list of maps; anything else counts as none. */
function entriesOf(figures: JsonObject, key: string): JsonObject[] {
  // A missing entry is undefined and so no array, which gives an empty list; inside an array,
  // members that are not objects are left out and the rest keep their order.
  const value = figures[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One ticker for the life of the screen (a refresh does not restart it); gives its cancel. */
function _startCountdownTimer(tick: () => void): () => void {
  return platform().clock.every(TICK_MS, tick);
}

/** A percentage rounded to a whole number, halves upward. */
const wholePercent = (value: number) => Math.round(value);

/** The signed-in teacher's home: the day's figures and shortcuts, with the other three tabs. */
export function TeacherDashboardScreen({ teacher }: RouteRecords['TeacherDashboard']) {
  const nav = useAppNavigation();
  const host = useScreenHost();
  const stillShown = useStillShown();
  const tabBarHeight = useTabBarHeight();
  const [selectedTab, setSelectedTab] = useState(Tab.Home);
  // Starts as loading, so the first render shows the progress and not a dashboard of zeros.
  const dashboard = useRequest<DashboardData>(NOTHING_LOADED, { startsLoading: true });
  const { data, loading } = dashboard;
  // The store feeds the countdown chip.
  const [countdown] = useState(() => new CountdownStore());

  // Serves both the opening and the pull to refresh. On success the countdown is set at once,
  // without waiting for the next tick; a failure is only logged here.
  async function _loadDashboardData(): Promise<void> {
    const outcome = await dashboard.run(async () => {
      // Both calls start as this array is built, so they run side by side and the wait is that of
      // the slower one.
      const loads = [
        ApiService.getTeacherDashboard(teacher.id),
        // Without signal the classes and timings of the last load stand in, so marking works.
        SavedClasses.classesAndTimings(teacher.id, teacher.school_id),
      ] as const;
      // All three finish before anything is decided; then the first failure fails the load.
      await Promise.allSettled(loads);
      // Both have settled by now, so this only unpacks the results or throws. If both failed, the
      // error of the dashboard call is the one passed on, as it stands first in the list.
      const [figures, { data: classesAndTimings, savedAt }] = await Promise.all(loads);
      return { figures, ...classesAndTimings, savedAt };
    });
    if (outcome.kind === 'done') {
      logLine(`Loaded ${outcome.data.timings.length} timings`);
      // Takes the timings from the outcome, because data in this closure still belongs to the
      // render that started the load.
      _updateCountdown(outcome.data.timings);
    } else if (outcome.kind === 'failed') {
      logLine('Error loading dashboard: ' + errorText(outcome.error));
    }
  }

  function _updateCountdown(timings: readonly SchoolTiming[]): void {
    if (timings.length === 0) {
      logLine('No timings available for countdown');
      return;
    }
    // Read once, so that all timings are measured against the same instant.
    const now = platform().clock.now();
    logLine(`Checking ${timings.length} timings at ${now.getHours()}:${now.getMinutes()}`);
    let next: Countdown | null = null;
    // One pass that keeps the smallest time left, so the timings may come in any order.
    for (const timing of timings) {
      const time = _parseTimeOfDay(timing.start_time);
      // A start time that cannot be read drops out of the race without stopping the others.
      if (!time) continue;
      // Today's date at the timing's hour and minute, in the device's time zone. At 10:15 a start
      // at 12:00 is 1h 45m away, while one at 08:30 has passed and counts for tomorrow, 22h 15m
      // away.
      const start = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate(),
        time.hour,
        time.minute,
      ).getTime();
      // A start at or before now counts for the same clock time 24 hours later.
      const left = start > now.getTime() ? start - now.getTime() : start + DAY_MS - now.getTime();
      logLine(
        `Timing: ${timing.timing_name} at ${timing.start_time}, diff: ${wholeMinutes(left)}m`,
      );
      // Strictly less, so of two timings with the same start the one listed first stays.
      if (!next || left < next.left) next = { timing, left };
    }
    if (next) logLine(`Next timing: ${next.timing.timing_name} in ${wholeMinutes(next.left)}m`);
    // A load may answer after the screen has gone, hence the check. When no start time could be
    // read, next is null and the chip disappears.
    if (stillShown()) countdown.set(next);
  }

  // The ticker reads the timings of the latest load.
  const onTick = useEffectEvent(() => _updateCountdown(data.timings));
  // As an effect event it can be called from the effect without being a dependency, like the tick
  // above it, which reads the latest timings although the ticker was started on the first render.
  const onOpen = useEffectEvent(() => void _loadDashboardData());
  // With the empty dependency list there is one opening load and one ticker; the cancel returned
  // to React stops the ticker when the screen closes, or it would go on ticking.
  useEffect(() => {
    onOpen();
    return _startCountdownTimer(() => onTick());
  }, []);

  function _showMessage(message: string, duration?: number): void {
    // Raised by the tab bar's height, because the message is shown on a screen whose foot holds
    // the tabs.
    host.showMessageBar({ message, duration, bottomOffset: tabBarHeight });
  }

  function _openAttendance(): void {
    // The shortcut goes to the first class of the list; the others are reached through the Classes
    // tab. An empty list gives undefined, which is answered with a message, as the attendance
    // route needs a class.
    const first = data.classes[0];
    if (!first) {
      _showMessage('No classes assigned');
      return;
    }
    nav.open('Attendance', { teacher, classModel: first, timings: data.timings });
  }

  function _buildHeaderMenu(): ReactElement {
    // The menu hands its open function to the anchor, so the button needs no state of its own for
    // it.
    return (
      <PopupMenu
        anchor={(open) => (
          <AppBarAction icon="dots-vertical" accessibilityLabel="More options" onPress={open} />
        )}
        items={[
          {
            label: 'Notifications',
            icon: 'bell-outline',
            iconColor: Palette.brandOrange,
            onSelect: () => _showMessage('Notifications coming soon!', 2000),
          },
          {
            label: 'Settings',
            icon: 'cog-outline',
            iconColor: Palette.brandOrange,
            onSelect: () => nav.open('TeacherSettings', { teacher }),
          },
        ]}
      />
    );
  }

  function _buildGreeting(): ReactElement {
    // The chip is given the store and not the countdown: reading the value here would tie the
    // whole dashboard to each tick.
    return (
      <View style={styles.greetingRow}>
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome Back,</Text>
          <Text
            style={styles.displayName}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="display-name"
          >
            {_getDisplayName(teacher.teacher_name)}
          </Text>
        </View>
        <CountdownChip store={countdown} />
      </View>
    );
  }

  function _buildStatCard(card: StatCard): ReactElement {
    // The inner view is one accessible element, so a screen reader gets label and value together,
    // such as "Leaves: 3". The label is also the key, so the cards must have different ones.
    return (
      <AppCard key={card.label} margin={0} style={styles.statCard}>
        <View accessible accessibilityLabel={`${card.label}: ${card.value}`}>
          <View style={styles.statTop}>
            <Icon source={card.icon} size={28} color={card.color} />
            <Text style={styles.statLabel}>{card.label}</Text>
          </View>
          <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
            {card.value}
          </Text>
          <Text style={styles.statCaption}>{card.caption}</Text>
        </View>
      </AppCard>
    );
  }

  function _buildStatsGrid(): ReactElement {
    const { figures, classes } = data;
    // A missing or unreadable percentage counts as 0, and the finite check below covers what still
    // is no usable number: 87.5 shows as 88%, NaN as 0%.
    const percentage = readDecimal(figures.today_attendance_percentage) ?? 0;
    const cards: StatCard[] = [
      {
        color: Palette.brandOrange,
        icon: 'google-classroom',
        label: 'Classes',
        value: String(classes.length),
        caption: 'Assigned',
      },
      {
        color: Palette.brandOrangeMid,
        icon: 'account-group',
        label: 'Students',
        value: String(lenientInt(figures, 'total_students')),
        caption: 'Total',
      },
      {
        color: Palette.green,
        icon: 'check-circle',
        label: 'Attendance',
        value: `${Number.isFinite(percentage) ? wholePercent(percentage) : 0}%`,
        caption: 'Today',
      },
      {
        color: Palette.amber,
        icon: 'clipboard-clock-outline',
        label: 'Leaves',
        value: String(lenientInt(figures, 'pending_leaves')),
        caption: 'Pending',
      },
    ];
    // At 48% width two cards fit a row, and the remaining 4% becomes the gap between them; the
    // four cards make two rows.
    return <View style={styles.grid}>{cards.map(_buildStatCard)}</View>;
  }

  function _buildQuickActionCard(action: QuickAction): ReactElement {
    // A label may hold a line break for the square tile; it becomes a blank in the accessibility
    // label and stays as it is in the key. The replace changes the first break only, so a label
    // should have no more than one.
    return (
      <Pressable
        key={action.label}
        onPress={action.onPress}
        accessibilityRole="button"
        accessibilityLabel={action.label.replace('\n', ' ')}
        style={[styles.action, { backgroundColor: action.color }]}
      >
        <Icon source={action.icon} size={32} color={Palette.white} />
        <Text style={styles.actionLabel}>{action.label}</Text>
      </Pressable>
    );
  }

  function _buildQuickActions(): ReactElement {
    // Three of these only switch the tab within this screen, while the report and attendance open
    // a route on top of it. Attendance may also stop at a message when there is no class.
    const actions: QuickAction[] = [
      {
        label: 'Mark\nAttendance',
        color: Palette.brandOrange,
        icon: 'calendar-edit',
        onPress: _openAttendance,
      },
      {
        label: 'View\nClasses',
        color: Palette.brandOrangeMid,
        icon: 'google-classroom',
        onPress: () => setSelectedTab(Tab.Classes),
      },
      {
        label: 'Approve\nLeaves',
        color: Palette.amber,
        icon: 'clipboard-clock-outline',
        onPress: () => setSelectedTab(Tab.Leaves),
      },
      {
        label: 'Messages',
        color: Palette.teal,
        icon: 'message-text',
        onPress: () => setSelectedTab(Tab.Messages),
      },
      {
        label: 'Student\nReport',
        color: PURPLE,
        icon: 'file-chart',
        onPress: () => nav.open('StudentReport', { teacher }),
      },
    ];
    return (
      <View>
        <Text style={styles.heading}>Quick Actions</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.actions}
        >
          {actions.map(_buildQuickActionCard)}
        </ScrollView>
      </View>
    );
  }

  function _buildRecentAttendanceCard(entry: JsonObject, index: number): ReactElement {
    // The lenient readers allow for an entry that lacks a count or a name, so one incomplete entry
    // does not keep the others from being drawn.
    const total = lenientInt(entry, 'total_students');
    const present = lenientInt(entry, 'present_count');
    // The check on the total avoids dividing by zero, which would show NaN% for a class without
    // students. With 27 of 32 present, 84.375 becomes 84.
    const percent = total < 1 ? 0 : wholePercent((present / total) * 100);
    const title = textOr(entry, 'class_name', '') + '-' + textOr(entry, 'section', '');
    return (
      <AppCard key={index} margin={{ bottom: 12 }} style={styles.recentCard}>
        <View style={styles.recentRow}>
          <LinearGradient {...brandGradient} style={styles.recentBadge}>
            <Icon source="check-circle-outline" size={24} color={Palette.white} />
          </LinearGradient>
          <View style={styles.recentText}>
            <Text style={styles.recentTitle}>{title}</Text>
            <Text style={styles.grey}>
              {textOr(entry, 'timing_name', '') + ' • ' + textOr(entry, 'attendance_date', '')}
            </Text>
            <Text style={styles.recentCount}>{`${present}/${total} present`}</Text>
          </View>
          <View style={styles.percentPill}>
            <Text style={styles.percentText}>{`${percent}%`}</Text>
          </View>
        </View>
      </AppCard>
    );
  }

  function _buildTodaysClasses(): ReactElement {
    // A missing list and an empty one look alike here, and both lead to the card saying that
    // nothing was marked.
    const recent = entriesOf(data.figures, 'recent_attendance');
    if (recent.length === 0) {
      return (
        <AppCard margin={{ bottom: 16 }} style={styles.noRecent}>
          <Text style={[styles.grey, styles.centred]}>No recent attendance marked</Text>
        </AppCard>
      );
    }
    return (
      <View>
        <View style={styles.sectionRow}>
          <Text style={styles.heading}>Recently Marked Attendance</Text>
          <Button
            mode="text"
            textColor={readableText(Palette.brandOrange)}
            onPress={() => setSelectedTab(Tab.Classes)}
            style={styles.viewAll}
            accessibilityRole="button"
            accessibilityLabel="View All Classes"
          >
            View All Classes
          </Button>
        </View>
        {recent.map(_buildRecentAttendanceCard)}
      </View>
    );
  }

  function _buildRecentActivity(): ReactElement | null {
    // Unlike recent attendance, this section vanishes altogether when it has no entries, heading
    // included.
    const activity = entriesOf(data.figures, 'recent_activity');
    if (activity.length === 0) return null;
    // The first five in the order received; nothing is sorted here, so which ones are shown
    // depends on the order of the response.
    const shown = activity.slice(0, RECENT_ACTIVITY_SHOWN);
    // A divider is drawn before each row but the first, so five rows have four dividers and none
    // at the edges of the card.
    return (
      <View>
        <Text style={styles.heading}>Recent Activity</Text>
        <View style={styles.activityCard}>
          {shown.map((entry, index) => (
            <View key={index}>
              {index > 0 ? <AppDivider style={styles.activityDivider} /> : null}
              <View style={styles.activityRow}>
                <View style={styles.activityBadge}>
                  <Icon
                    source={activityIcon(textOr(entry, 'type', ''))}
                    size={20}
                    color={Palette.brandOrange}
                  />
                </View>
                <View style={styles.recentText}>
                  <Text style={styles.activityTitle}>{textOr(entry, 'message', '')}</Text>
                  <Text style={styles.grey}>{textOr(entry, 'time', '')}</Text>
                </View>
              </View>
            </View>
          ))}
        </View>
      </View>
    );
  }

  function _buildDashboardHome(): ReactElement {
    // The send queue stands outside the loading branch, so it stays in view while the figures
    // load. The sections below it are drawn only once loading has ended, all from the same data.
    return (
      <GradientBackground>
        <StatusBar style="dark" />
        <CollapsingHeaderScrollView
          expandedContent={_buildGreeting()}
          actions={_buildHeaderMenu()}
          onRefresh={_loadDashboardData}
        >
          <View style={styles.queue}>
            <SendQueuePanel teacherId={teacher.id} />
          </View>
          {loading ? (
            <CenteredProgress />
          ) : (
            <View style={styles.body}>
              <SavedDataNote savedAt={data.savedAt} />
              {_buildStatsGrid()}
              {_buildQuickActions()}
              {_buildTodaysClasses()}
              {_buildRecentActivity()}
            </View>
          )}
        </CollapsingHeaderScrollView>
      </GradientBackground>
    );
  }

  function _buildBottomNavigation(): ReactElement {
    // The order must stay that of the Tab enum, whose values select from this list. The home page
    // is built by this component and so shares its state, while the other three are components
    // that get only the teacher.
    const tabs: BottomTab[] = [
      { key: 'home', title: 'Home', icon: 'home', page: _buildDashboardHome() },
      {
        key: 'classes',
        title: 'Classes',
        icon: 'google-classroom',
        page: <TeacherClassesScreen teacher={teacher} />,
      },
      {
        key: 'leaves',
        title: 'Leaves',
        icon: 'clipboard-clock-outline',
        page: <ApproveLeavesScreen teacher={teacher} />,
      },
      {
        key: 'messages',
        title: 'Messages',
        icon: 'message-text',
        page: <TeacherMessagesScreen teacher={teacher} />,
      },
    ];
    return <BottomTabHost tabs={tabs} selected={selectedTab} onSelect={setSelectedTab} />;
  }

  return _buildBottomNavigation();
}

interface StatCard {
  color: string;
  icon: string;
  label: string;
  /**
   * Already a text, so a card can carry its own unit, as the percentage does.
   */
  value: string;
  caption: string;
}

interface QuickAction {
  /**
   * May hold one line break, to split the words over two lines on the tile.
   */
  label: string;
  color: string;
  icon: string;
  onPress: () => void;
}

function activityIcon(type: string): string {
  // The type is matched exactly, case included. An unknown one, or the empty text used for a
  // missing type, gets the general icon, so a new kind of activity still has something to show.
  switch (type) {
    case 'attendance':
      return 'check-circle';
    case 'leave':
      return 'calendar-text';
    case 'message':
      return 'message-text';
    default:
      return 'information';
  }
}

/** The next timing and the time left to it; redrawn on every tick, alone. */
function CountdownChip({ store }: { store: CountdownStore }) {
  // Subscribes this component alone, so a new countdown redraws the chip and leaves the dashboard
  // around it untouched.
  const countdown = useSyncExternalStore(store.subscribe, store.get);
  // Nothing is drawn before the first countdown is set or when no timing could be read; the
  // greeting then has the row to itself.
  if (!countdown) return null;
  // The raised name goes into both the chip and its accessibility label.
  const name = countdown.timing.timing_name.toUpperCase();
  const left = _formatCountdown(countdown.left);
  return (
    <View style={styles.chip} accessible accessibilityLabel={`Next timing ${name} in ${left}`}>
      <View style={styles.chipTop}>
        <Icon source="clock-outline" size={14} color={Palette.white} />
        <Text style={styles.chipName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <Text style={styles.chipTime}>{left}</Text>
    </View>
  );
}

/**
 * The chip is limited to 60% of the greeting row, and the shrinking chip name gives way within it,
 * so a long name ends in an ellipsis and leaves the clock icon whole. The stat cards' 48% width
 * goes together with the grid's wrap and space-between; a width above half would put each card on
 * a row of its own.
 */
const styles = StyleSheet.create({
  greetingRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  greeting: { flex: 1 },
  welcome: { color: withAlpha(Palette.white, 0.8), fontSize: 14 },
  displayName: { color: Palette.white, fontSize: 24, fontWeight: '700' },
  // Room for the longest timing name beside the greeting; the name is cut only past that.
  chip: {
    maxWidth: '60%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: withAlpha(Palette.white, 0.2),
  },
  queue: { paddingHorizontal: 16 },
  chipTop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipName: { color: Palette.white, fontSize: 11, fontWeight: '700', flexShrink: 1 },
  chipTime: { color: Palette.white, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  statCard: { width: '48%', padding: 16 },
  statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  statLabel: { color: Palette.grey, fontSize: 13 },
  statValue: { color: Palette.textDark, fontSize: 28, fontWeight: '700', marginTop: 8 },
  statCaption: { color: Palette.grey, fontSize: 12 },
  heading: { color: Palette.textDark, fontSize: 18, fontWeight: '700', marginVertical: 12 },
  actions: { gap: 12, paddingBottom: 16 },
  action: {
    width: 100,
    height: 100,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  actionLabel: {
    color: Palette.white,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 6,
  },
  viewAll: { marginLeft: 'auto' },
  // On a narrow phone the link moves under the heading rather than squeezing it onto two lines.
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  recentCard: { padding: 12 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  recentBadge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentText: { flex: 1 },
  recentTitle: { color: Palette.textDark, fontSize: 16, fontWeight: '700' },
  recentCount: { color: Palette.textDark, fontSize: 13, fontWeight: '500' },
  percentPill: {
    backgroundColor: Palette.green,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  percentText: { color: Palette.white, fontWeight: '700' },
  noRecent: { padding: 24 },
  centred: { textAlign: 'center' },
  grey: { color: Palette.grey, fontSize: 13 },
  activityCard: { backgroundColor: Palette.white, borderRadius: 16, paddingVertical: 4 },
  activityDivider: { backgroundColor: withAlpha(Palette.grey, 0.15) },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  activityBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(Palette.brandOrange, 0.1),
  },
  activityTitle: { color: Palette.textDark, fontSize: 14, fontWeight: '500' },
});
