/** Renders screens for tests inside the app's providers, alone or on top of a screen stack. */
import { useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { AppProviders } from '../AppProviders';
import { RootNavigator } from '../navigation/RootNavigator';
import {
  storeRecords,
  type RecordRoute,
  type RouteRecords,
  type StackParamList,
} from '../navigation/routes';
import { withRecords } from '../navigation/withRecords';

/** Text of the screen under the opened one, to see that the back action returns to it. */
export const SCREEN_BELOW = 'Screen below';

/** A screen or tab page that needs no navigator, with its dialogs and message bars. */
export function renderInApp(ui: ReactElement) {
  return render(ui, { wrapper: AppProviders });
}

/**
 * A screen opened with its records on top of another screen, as the app opens it; the login
 * route is there too, for signing out. Gives the names of the routes on the stack, bottom first.
 */
export function renderOpenedScreen<R extends RecordRoute>(
  route: R,
  Screen: ComponentType<RouteRecords[R]>,
  records: RouteRecords[R],
): () => string[] {
  const Stack = createNativeStackNavigator<StackParamList>();
  const ref = createNavigationContainerRef<StackParamList>();
  const Opened = withRecords(route, Screen) as ComponentType<object>;
  const initialState = {
    index: 1,
    routes: [{ name: 'Splash' }, { name: route, params: storeRecords(records) }],
  };
  render(
    <AppProviders>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash">{() => <Text>{SCREEN_BELOW}</Text>}</Stack.Screen>
          <Stack.Screen name="Login">{() => <Text>Login</Text>}</Stack.Screen>
          <Stack.Screen name={route} component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return () => ref.getRootState()?.routes.map((shown) => shown.name) ?? [];
}

/**
 * The app's own screen stack opened at a screen with its records, so that the screens it opens
 * are the real ones. Gives the names of the routes on the stack, bottom first.
 */
export function renderAppAt<R extends RecordRoute>(
  route: R,
  records: RouteRecords[R],
): () => string[] {
  const ref = createNavigationContainerRef<StackParamList>();
  const initialState = { routes: [{ name: route, params: storeRecords(records) }] };
  render(
    <AppProviders>
      <NavigationContainer ref={ref} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  return () => ref.getRootState()?.routes.map((shown) => shown.name) ?? [];
}

export type TestRoutes = { [R in RecordRoute]?: ComponentType<RouteRecords[R]> };

/**
 * A dashboard tab page (or any first screen) at the bottom of a stack that also holds the given
 * routes, drawn by their real screens, so what the page opens on top can be seen and closed.
 */
export function renderTabPage(ui: ReactElement, routes: TestRoutes = {}) {
  const Stack = createNativeStackNavigator<StackParamList>();
  const ref = createNavigationContainerRef<StackParamList>();
  let showPage: (next: ReactElement) => void = () => {};
  // Holds the page, so a test can hand it new props in place as a dashboard does.
  function Page() {
    const [shown, setShown] = useState(ui);
    showPage = setShown;
    return shown;
  }
  const others = Object.entries(routes).map(([name, Screen]) => {
    const route = name as RecordRoute;
    return {
      route,
      component: withRecords(route, Screen as ComponentType<RouteRecords[typeof route]>),
    };
  });
  render(
    <AppProviders>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Page} />
          {others.map(({ route, component }) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    /** The names of the open screens, bottom first. */
    openRoutes: () => ref.getRootState()?.routes.map((shown) => shown.name) ?? [],
    /** The records the top screen was opened with, as the stack holds them. */
    topParams: () => ref.getCurrentRoute()?.params,
    /** Draws the page again with new props, keeping its state. */
    rerenderPage(next: ReactElement) {
      act(() => showPage(next));
    },
  };
}
