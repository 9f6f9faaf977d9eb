/**
 * Renders the app's real screen stack inside its providers, starting at a given screen (no
 * splash wait), for screen tests that follow navigation.
 */
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { AppProviders } from '../AppProviders';
import { RootNavigator } from '../navigation/RootNavigator';
import {
  storeRecords,
  type RecordsArg,
  type RouteName,
  type StackParamList,
} from '../navigation/routes';

export function renderAppAt<R extends RouteName>(route: R, ...records: RecordsArg<R>) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const params = storeRecords(records[0]);
  const result = render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 0, routes: [{ name: route, params }] }}
      >
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    ...result,
    navigation,
    /** The names of the open screens, bottom first. */
    openScreens: () => navigation.getRootState()?.routes.map((open) => open.name) ?? [],
  };
}
