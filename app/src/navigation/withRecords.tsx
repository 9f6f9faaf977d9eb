import { useRef, type ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  readRecords,
  type RecordRoute,
  type RouteRecords,
  type StackParamList,
  type StoredParams,
} from './routes';
import { signedOutState } from './signedOutState';

type Rebuilt<R extends RecordRoute> = { from: StoredParams; records: RouteRecords[R] };

/** Whether two parameter sets hold the same stored records (a changed view keeps the records). */
function sameRecords(a: StoredParams, b: StoredParams): boolean {
  const names = Object.keys(a).filter((name) => name !== 'view');
  return (
    names.length === Object.keys(b).filter((name) => name !== 'view').length &&
    names.every((name) => a[name] === b[name])
  );
}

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
    const rebuilt = useRef<Rebuilt<R>>(null);
    if (!rebuilt.current || !sameRecords(rebuilt.current.from, params)) {
      rebuilt.current = { from: params, records: readRecords(route, params) };
    }
    const { records } = rebuilt.current;
    // Browser history can bring a signed-in screen back after a sign-out: it gives way to the
    // login (see `RootNavigator`) without drawing, so it never loads with a session that is gone.
    if (signedOutState.holds()) return null;
    return <Screen {...records} />;
  }
  RecordScreen.displayName = `${route}Route`;
  return RecordScreen;
}
