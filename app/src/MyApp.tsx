import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppProviders } from './AppProviders';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { webLinking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { AppUpdateService } from './services/AppUpdateService';
import { followLanguage } from './services/languageSync';
import { UpdateCheckerContext, type UpdateChecker } from './services/UpdateChecker';
import { AppTheme } from './theme';

export const APP_TITLE = 'Rollwick';

export interface MyAppProps {
  /** The updater start-up asks; tests give a fake one. */
  updater?: UpdateChecker;
}

/** The root of the app: one light theme, US English, the screen stack from the splash screen. */
export function MyApp({ updater = AppUpdateService }: MyAppProps) {
  useEffect(followLanguage, []);
  return (
    <AppProviders>
      <UpdateCheckerContext.Provider value={updater}>
        <AppNavigationContainer
          theme={AppTheme.navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          // On a phone the system back action moves between screens; in a browser the address
          // and its history do.
          linking={Platform.OS === 'web' ? webLinking : undefined}
        >
          <RootNavigator />
        </AppNavigationContainer>
      </UpdateCheckerContext.Provider>
    </AppProviders>
  );
}
