/*
 * Shows a large waiting spinner, orange unless the caller passes a colour, with a translated label
 * so screen readers can announce it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Palette, Space } from '../theme';

/** An orange spinner centred in the space it is given. */
export function CenteredProgress({ color = Palette.brandOrange }: { color?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={color} size="large" accessibilityLabel={t('loading')} />
    </View>
  );
}

/**
 * Without `flex: 1` the view would be only as tall as the spinner and its padding, leaving
 * `justifyContent` no spare height to centre in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxxl },
});
