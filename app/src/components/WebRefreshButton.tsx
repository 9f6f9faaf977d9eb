import { Platform, StyleSheet } from 'react-native';

import { Palette, Space } from '../theme';
import { AppButton } from './AppButton';

/** A mouse cannot pull a page: the web build offers this button where a phone pulls. */
const PULL_WORKS = Platform.OS !== 'web';

/** The Refresh button of a page that can be pulled, in the web build only. */
export function WebRefreshButton({ onRefresh }: { onRefresh?: () => Promise<unknown> }) {
  if (!onRefresh || PULL_WORKS) return null;
  return (
    <AppButton
      label="Refresh"
      mode="text"
      // Dark text: the brand orange on the cream page is too faint to read.
      color={Palette.textDark}
      icon="refresh"
      onPress={() => void onRefresh()}
      style={styles.refresh}
    />
  );
}

const styles = StyleSheet.create({
  refresh: { alignSelf: 'flex-end', marginHorizontal: Space.sm },
});
