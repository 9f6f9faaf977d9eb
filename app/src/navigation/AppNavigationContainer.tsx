import { useEffect, useRef, type ComponentProps } from 'react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { answerBackAction, onBackActionsOpen } from '../components/backAction';
import { useScreenHost } from '../components/ScreenHost';
import type { StackParamList } from './routes';
import { useSessionEnd } from './useSessionEnd';
import { chooseView, viewOf } from './viewChoices';

type ContainerProps = ComponentProps<typeof NavigationContainer<StackParamList>>;

/**
 * The navigation container the app's stacks run in. A message bar belongs to the screen that
 * showed it: opening, closing or replacing a screen takes it away, so a bar never follows onto
 * the next screen. A session the backend ends takes every screen to the login.
 */
export function AppNavigationContainer({
  onStateChange,
  onReady,
  ref: given,
  ...props
}: ContainerProps) {
  const host = useScreenHost();
  const own = useNavigationContainerRef<StackParamList>();
  // A caller's own reference (a test's) serves both.
  const ref = (given as typeof own | null | undefined) ?? own;
  useSessionEnd(ref);
  // A screen's own view changing (its tab, its sheet) keeps the screen: its bars stay.
  const shownKey = useRef<string | undefined>(undefined);
  // An open sheet is a step of its screen's view: browser Back closes it before the screen.
  const sheetOpen = useRef(false);
  useEffect(
    () =>
      onBackActionsOpen((open) => {
        sheetOpen.current = open;
        const key = ref.getCurrentRoute()?.key;
        if (key) ref.dispatch(chooseView(key, { sheet: open ? 'open' : undefined }));
      }),
    [ref],
  );
  return (
    <NavigationContainer
      {...props}
      ref={ref}
      onReady={() => {
        const state = ref.getRootState();
        shownKey.current = state?.routes[state.index]?.key;
        onReady?.();
      }}
      onStateChange={(state) => {
        const focused = state?.routes[state.index];
        if (focused?.key !== shownKey.current) host.hideMessageBar();
        shownKey.current = focused?.key;
        if (sheetOpen.current && !viewOf(focused?.params).sheet) answerBackAction();
        onStateChange?.(state);
      }}
    />
  );
}
