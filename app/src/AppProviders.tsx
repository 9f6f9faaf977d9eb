/*
 * Wraps its children in the providers that both MyApp and StartupProblem draw inside, so the two
 * share one theme. The host for dialogs and message bars is innermost, below the theme and the
 * safe areas.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon, ScreenHostProvider } from './components';
import { AppTheme } from './theme';

/** Everything a screen draws inside: gestures, safe areas, the theme, dialogs and message bars. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <ScreenHostProvider>{children}</ScreenHostProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Kept outside the component so that every render passes Paper the same settings object.
 */
const paperSettings = { icon: DecorativeIcon };

const styles = StyleSheet.create({ fill: { flex: 1 } });
