import type { ComponentProps } from 'react';
import { NavigationContainer } from '@react-navigation/native';

import { useScreenHost } from '../components/ScreenHost';
import type { StackParamList } from './routes';

type ContainerProps = ComponentProps<typeof NavigationContainer<StackParamList>>;

/**
 * The navigation container the app's stacks run in. A message bar belongs to the screen that
 * showed it: opening, closing or replacing a screen takes it away, so a bar never follows onto
 * the next screen.
 */
export function AppNavigationContainer({ onStateChange, ...props }: ContainerProps) {
  const host = useScreenHost();
  return (
    <NavigationContainer
      {...props}
      onStateChange={(state) => {
        host.hideMessageBar();
        onStateChange?.(state);
      }}
    />
  );
}
