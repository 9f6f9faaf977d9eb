import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppProviders } from '../AppProviders';
import {
  storeRecords,
  type RecordRoute,
  type RouteName,
  type RouteRecords,
  type StackParamList,
} from '../navigation/routes';
import { withRecords } from '../navigation/withRecords';

/** Renders a page (such as a dashboard tab page) inside the app's providers. */
export function renderPage(page: ReactElement) {
  return render(<AppProviders>{page}</AppProviders>);
}

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * Renders a screen opened on top of another one, in a stack that also holds the login route.
 * The screens around it are stand-ins, so only the screen under test does real work. Gives the
 * route names of the stack as it stands, and whether the back action could leave the top one.
 */
export function renderInStack<R extends RecordRoute>(
  route: R,
  Screen: ComponentType<RouteRecords[R]>,
  records: RouteRecords[R],
) {
  const ref = createNavigationContainerRef<StackParamList>();
  const Opened = withRecords(route, Screen);
  const below: RouteName = 'Splash';
  render(
    <AppProviders>
      <NavigationContainer
        ref={ref}
        initialState={{
          index: 1,
          routes: [{ name: below }, { name: route, params: storeRecords(records) }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={below}>{() => <Text>Screen below</Text>}</Stack.Screen>
          <Stack.Screen name="Login">{() => <Text>Login stand-in</Text>}</Stack.Screen>
          <Stack.Screen name={route} component={Opened as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    stack: () => ref.getRootState()?.routes.map((entry) => entry.name),
    canGoBack: () => ref.canGoBack(),
  };
}
