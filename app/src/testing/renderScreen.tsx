/**
 * Renders a screen or a dashboard tab page the way the app shows it: inside the app's providers,
 * as the first screen of a stack that also holds the routes the test names, drawn by their real
 * screens, so what the page opens on top can be looked at and closed again.
 */
import { useState, type ComponentType, type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppProviders } from '../AppProviders';
import {
  storeRecords,
  type RecordRoute,
  type RouteRecords,
  type StackParamList,
} from '../navigation/routes';
import { withRecords } from '../navigation/withRecords';

const Stack = createNativeStackNavigator<StackParamList>();

export type TestRoutes = { [R in RecordRoute]?: ComponentType<RouteRecords[R]> };

export function renderScreen(ui: ReactElement, routes: TestRoutes = {}) {
  const navigation = createNavigationContainerRef<StackParamList>();
  let showFirst: (next: ReactElement) => void = () => {};
  // Holds the first page, so a test can hand it new props in place as a dashboard does.
  function FirstScreen() {
    const [shown, setShown] = useState(ui);
    showFirst = setShown;
    return shown;
  }
  const others = Object.entries(routes).map(([name, Screen]) => {
    const route = name as RecordRoute;
    return {
      route,
      component: withRecords(route, Screen as ComponentType<RouteRecords[typeof route]>),
    };
  });

  const rendered = render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {/* The first route's name is only a slot of the stack here. */}
          <Stack.Screen name="Splash" component={FirstScreen} />
          {others.map(({ route, component }) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );

  return {
    ...rendered,
    /** The names of the open screens, bottom first. */
    openRoutes: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    /** The records the top screen was opened with, as the stack holds them. */
    topParams: () => navigation.getCurrentRoute()?.params,
    /** Opens a route on top, as `useAppNavigation().open` does. */
    open<R extends RecordRoute>(route: R, records: RouteRecords[R]) {
      act(() => navigation.dispatch(StackActions.push(route, storeRecords(records))));
    },
    /** Draws the first page again with new props, keeping its state. */
    rerenderFirst(next: ReactElement) {
      act(() => showFirst(next));
    },
  };
}
