/**
 * Renders the app's screen stack opened at one route with its records, inside the app's
 * providers, for screen tests that navigate (settings, history) or host tab pages.
 */
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { AppProviders } from '../AppProviders';
import { RootNavigator } from '../navigation/RootNavigator';
import {
  storeRecords,
  type RecordRoute,
  type RouteRecords,
  type StackParamList,
} from '../navigation/routes';

export function renderRoute<R extends RecordRoute>(route: R, records: RouteRecords[R]) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const initialState = { routes: [{ name: route, params: storeRecords(records) }] };
  const rendered = render(
    <AppProviders>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  /** The names of the open screens, bottom first. */
  const openRoutes = () => navigation.getRootState()?.routes.map((entry) => entry.name);
  return { ...rendered, navigation, openRoutes };
}
