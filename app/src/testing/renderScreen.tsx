/** Renders screens for tests inside the app's providers: alone, on a test stack, or in the app. */
import { useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { AppProviders } from '../AppProviders';
import { useScreenHost, type ScreenHost } from '../components';
import { AppNavigationContainer } from '../navigation/AppNavigationContainer';
import { RootNavigator } from '../navigation/RootNavigator';
import { withViewChoices } from '../navigation/viewChoices';
import {
  readRecords,
  storeRecords,
  type RecordRoute,
  type RecordsArg,
  type RouteName,
  type RouteRecords,
  type StackParamList,
  type StoredParams,
} from '../navigation/routes';
import { withRecords } from '../navigation/withRecords';

/** Text of the screen under the one on test, to see that the back action returns to it. */
export const SCREEN_BELOW = 'Screen below';

const ROUTE_NAMES = [
  'Splash',
  'Login',
  'TeacherDashboard',
  'ParentDashboard',
  'Attendance',
  'StudentReport',
  'TeacherSettings',
  'ParentSettings',
  'LeaveHistory',
] as const satisfies readonly RouteName[];

const Stack = createNativeStackNavigator<StackParamList>();

/** Stands for a route the test does not draw: it says which route was opened. */
function Probe({ route }: NativeStackScreenProps<StackParamList>) {
  return <Text>{`Opened ${route.name}`}</Text>;
}

function ScreenBelow() {
  return <Text>{SCREEN_BELOW}</Text>;
}

/** A screen or tab page that needs no navigator, with its dialogs and message bars. */
export function renderInApp(ui: ReactElement) {
  return render(ui, { wrapper: AppProviders });
}

/** The app's providers alone; gives their host, for dialogs and sheets opened without a screen. */
export function renderHost(): ScreenHost {
  let host: ScreenHost | undefined;
  function Grab() {
    host = useScreenHost();
    return null;
  }
  renderInApp(<Grab />);
  return host!;
}

/** The routes a test stack draws with their real screens, opened with their records. */
export type TestRoutes = { [R in RecordRoute]?: ComponentType<RouteRecords[R]> };

export interface StackOptions {
  /** The route the screen stands at; "Splash" unless given. */
  at?: RouteName;
  /** Whether a screen (showing `SCREEN_BELOW`, at "Splash") lies under it. */
  below?: boolean;
  /** Routes drawn by their real screens; every other route draws a probe "Opened <route>". */
  screens?: TestRoutes;
}

export interface StackUnderTest {
  /** The names of the open screens, bottom first. */
  openRoutes(): RouteName[];
  /** The records the screen on top was opened with; throws when another route is on top. */
  topRecords<R extends RecordRoute>(route: R): RouteRecords[R];
  /** Draws the screen again with new props in place, keeping its state (as a dashboard does). */
  rerender(next: ReactElement): void;
  unmount(): void;
}

/**
 * A screen or dashboard tab page on a screen stack of all the app's routes, so that what it
 * opens, and with which records, can be seen, and its back action and sign-out followed.
 */
export function renderInStack(
  ui: ReactElement,
  { at = 'Splash', below = false, screens = {} }: StackOptions = {},
): StackUnderTest {
  const ref = createNavigationContainerRef<StackParamList>();
  let show: (next: ReactElement) => void = () => {};
  // Holds the screen, so that a test can hand it new props in place.
  function Shown() {
    const [shown, setShown] = useState(ui);
    show = setShown;
    return shown;
  }
  const componentOf = (name: RouteName): ComponentType<object> => {
    if (name === at) return Shown;
    if (below && name === 'Splash') return ScreenBelow;
    const Screen = screens[name as RecordRoute];
    if (!Screen) return Probe as ComponentType<object>;
    const route = name as RecordRoute;
    return withRecords(
      route,
      Screen as ComponentType<RouteRecords[typeof route]>,
    ) as ComponentType<object>;
  };
  const opened: RouteName[] = below ? ['Splash', at] : [at];
  const initialState = { index: opened.length - 1, routes: opened.map((name) => ({ name })) };
  const { unmount } = render(
    <AppProviders>
      <AppNavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={withViewChoices}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={componentOf(name)} />
          ))}
        </Stack.Navigator>
      </AppNavigationContainer>
    </AppProviders>,
  );
  const open = () => ref.getRootState()?.routes ?? [];
  return {
    openRoutes: () => open().map((route) => route.name as RouteName),
    topRecords: (route) => {
      const top = open()[open().length - 1];
      if (top?.name !== route) throw new Error(`${route} is not on top`);
      return readRecords(route, top.params as StoredParams);
    },
    rerender(next) {
      act(() => show(next));
    },
    unmount,
  };
}

/**
 * The app's own screen stack opened at a screen with its records (no splash wait), so that the
 * screens it opens are the real ones.
 */
export function renderAppAt<R extends RouteName>(route: R, ...records: RecordsArg<R>) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const initialState = { index: 0, routes: [{ name: route, params: storeRecords(records[0]) }] };
  const result = render(
    <AppProviders>
      <AppNavigationContainer ref={navigation} initialState={initialState}>
        <RootNavigator />
      </AppNavigationContainer>
    </AppProviders>,
  );
  return {
    ...result,
    navigation,
    /** The names of the open screens, bottom first. */
    openRoutes: () => navigation.getRootState()?.routes.map((open) => open.name) ?? [],
  };
}
