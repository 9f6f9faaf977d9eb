import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GradientAppBar, GradientBackground } from '../../components';

/** A settings screen's frame: the "Settings" app bar with its back arrow over one scrolling list. */
export function SettingsPage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <GradientAppBar title="Settings" onBack={onBack} />
      <GradientBackground>
        <ScrollView contentContainerStyle={styles.list} testID="settings-list">
          {children}
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
});
