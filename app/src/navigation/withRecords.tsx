import { useMemo, type ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  readRecords,
  type RecordRoute,
  type RouteRecords,
  type StackParamList,
  type StoredParams,
} from './routes';
import { signedOutState } from './signedOutState';

/**
 * Registers a screen that takes its records as props under a route whose parameters hold only
 * the records' fields: the records are rebuilt once per opened screen.
 */
export function withRecords<R extends RecordRoute>(
  route: R,
  Screen: ComponentType<RouteRecords[R]>,
) {
  function RecordScreen({ route: current }: NativeStackScreenProps<StackParamList, R>) {
    const params = current.params as StoredParams;
    const records = useMemo(() => readRecords(route, params), [params]);
    // Browser history can bring a signed-in screen back after a sign-out: it gives way to the
    // login (see `RootNavigator`) without drawing, so it never loads with a session that is gone.
    if (signedOutState.holds()) return null;
    return <Screen {...records} />;
  }
  RecordScreen.displayName = `${route}Route`;
  return RecordScreen;
}
