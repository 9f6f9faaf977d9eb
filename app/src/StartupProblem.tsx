/*
 * Draws a centred notice with an icon, the app's name and the reason passed in, with no navigation
 * around it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppProviders } from './AppProviders';
import { AppText } from './components/AppText';
import { handOverBootSplash } from './platform/bootSplash';
import { Palette } from './theme';

/** Shown instead of the app when a build setting makes it unusable, with the reason. */
export function StartupProblem({ message }: { message: string }) {
  // The empty dependency list runs the hand-over once, after this page first mounts, and not again
  // when `message` changes.
  useEffect(handOverBootSplash, []);
  // The page brings its own AppProviders because it stands in place of MyApp, which otherwise
  // supplies them.
  return (
    <AppProviders>
      <View style={styles.page}>
        <Icon source="alert-circle-outline" size={64} color={Palette.red} />
        <AppText variant="headlineMedium" style={styles.title} accessibilityRole="header">
          Rollwick
        </AppText>
        <AppText variant="bodyLarge" style={styles.message}>
          {message}
        </AppText>
      </View>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Palette.cream,
  },
  title: { marginTop: 16 },
  message: { marginTop: 12, textAlign: 'center' },
});
