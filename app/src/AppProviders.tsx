import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon } from './components/DecorativeIcon';
import { GestureRoot } from './components/GestureRoot';
import { ScreenHostProvider } from './components/ScreenHost';
import { AppTheme } from './theme';

/** Everything a screen draws inside: gestures, safe areas, the theme, dialogs and message bars. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <ScreenHostProvider>{children}</ScreenHostProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const paperSettings = { icon: DecorativeIcon };
