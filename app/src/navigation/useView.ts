import { useCallback, useContext } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import { chooseView, viewOf, type View } from './viewChoices';

/**
 * The view of the screen this is rendered in (its tab, its open sheet, its choices), and the
 * function that changes part of it. A value of undefined takes that key out of the view.
 */
export function useView(): [View, (change: Record<string, string | undefined>) => void] {
  // A page drawn outside any screen (on its own in a test) has an empty view that stays so.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const view = viewOf(route?.params);
  const key = route?.key;
  const change = useCallback(
    (next: Record<string, string | undefined>) => {
      if (key) navigation?.dispatch(chooseView(key, next));
    },
    [navigation, key],
  );
  return [view, change];
}

/**
 * The tab chosen among `keys` (their first, the home tab, when the view names none or an unknown
 * one), and the function that chooses another: a step browser Back undoes.
 */
export function useChosenTab(keys: readonly string[]): [number, (index: number) => void] {
  const [view, change] = useView();
  const chosen = Math.max(0, keys.indexOf(view.tab ?? ''));
  const choose = useCallback(
    (index: number) => change({ tab: index === 0 ? undefined : keys[index] }),
    [change, keys],
  );
  return [chosen, choose];
}
