/**
 * Draws one screen inside the app's providers as the first screen of a stack whose other routes
 * are probes, so a test sees what the screen opens and with which records.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { AppProviders } from '../AppProviders';
import {
  readRecords,
  type RecordRoute,
  type RouteName,
  type RouteRecords,
  type StackParamList,
  type StoredParams,
} from '../navigation/routes';

const routeNames = [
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

function Probe({ route }: NativeStackScreenProps<StackParamList>) {
  return <Text>{`Opened ${route.name}`}</Text>;
}

export interface StackUnderTest {
  /** The names of the open screens, bottom first. */
  routes(): RouteName[];
  /** The records the screen on top was opened with. */
  topRecords<R extends RecordRoute>(route: R): RouteRecords[R];
  unmount(): void;
}

export function renderInStack(first: RouteName, screen: ReactElement): StackUnderTest {
  const ref = createNavigationContainerRef<StackParamList>();
  const { unmount } = render(
    <AppProviders>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {routeNames.map((name) =>
            name === first ? (
              <Stack.Screen key={name} name={name}>
                {() => screen}
              </Stack.Screen>
            ) : (
              <Stack.Screen key={name} name={name} component={Probe} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  const openRoutes = () => ref.getRootState()?.routes ?? [];
  return {
    routes: () => openRoutes().map((route) => route.name as RouteName),
    topRecords: (route) => {
      const top = openRoutes()[openRoutes().length - 1];
      if (top?.name !== route) throw new Error(`${route} is not on top`);
      return readRecords(route, top.params as StoredParams);
    },
    unmount,
  };
}
