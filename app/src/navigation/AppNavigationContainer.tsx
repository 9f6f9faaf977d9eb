import type { ComponentProps } from 'react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { useScreenHost } from '../components/ScreenHost';
import type { StackParamList } from './routes';
import { useSessionEnd } from './useSessionEnd';

type ContainerProps = ComponentProps<typeof NavigationContainer<StackParamList>>;

/**
 * The navigation container the app's stacks run in. A message bar belongs to the screen that
 * showed it: opening, closing or replacing a screen takes it away, so a bar never follows onto
 * the next screen. A session the backend ends takes every screen to the login.
 */
export function AppNavigationContainer({ onStateChange, ref: given, ...props }: ContainerProps) {
  const host = useScreenHost();
  const own = useNavigationContainerRef<StackParamList>();
  // A caller's own reference (a test's) serves both.
  const ref = (given as typeof own | null | undefined) ?? own;
  useSessionEnd(ref);
  return (
    <NavigationContainer
      {...props}
      ref={ref}
      onStateChange={(state) => {
        host.hideMessageBar();
        onStateChange?.(state);
      }}
    />
  );
}
