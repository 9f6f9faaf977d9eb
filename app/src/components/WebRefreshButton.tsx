import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';

import { Palette, Space } from '../theme';
import { AppButton } from './AppButton';

/** A mouse cannot pull a page: the web build offers this button where a phone pulls. */
const PULL_WORKS = Platform.OS !== 'web';

/** Whether a page with this refresh shows the button (the web build, when it can refresh). */
export function offersRefreshButton(onRefresh?: () => Promise<unknown>): boolean {
  return Boolean(onRefresh) && !PULL_WORKS;
}

/** The Refresh button of a page that can be pulled, in the web build only. */
export function WebRefreshButton({ onRefresh }: { onRefresh?: () => Promise<unknown> }) {
  const { t } = useTranslation();
  if (!onRefresh || !offersRefreshButton(onRefresh)) return null;
  return (
    <AppButton
      label={t('actions.refresh')}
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
