import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon } from './components/DecorativeIcon';
import { ScreenHostProvider } from './components/ScreenHost';
import { AppTheme } from './theme';

/** Everything a screen draws inside: safe areas, the theme, dialogs and message bars. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
        <ScreenHostProvider>{children}</ScreenHostProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const paperSettings = { icon: DecorativeIcon };
