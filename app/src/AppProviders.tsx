import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon } from './components/DecorativeIcon';
import { ScreenHostProvider } from './components/ScreenHost';
import { i18n } from './i18n';
import { AppTheme } from './theme';

/** Everything a screen draws inside: texts in the chosen language, safe areas, the theme, dialogs and message bars. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <ScreenHostProvider>{children}</ScreenHostProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

/**
 * Kept outside the component so that every render passes Paper the same settings object.
 */
const paperSettings = { icon: DecorativeIcon };
