/** Renders screens for tests inside the app's providers, alone or on top of a screen stack. */
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { AppProviders } from '../AppProviders';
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
