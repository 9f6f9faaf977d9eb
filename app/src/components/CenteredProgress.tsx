/*
 * A stateless loading placeholder that spins for as long as its parent keeps it mounted.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Palette, Space } from '../theme';

/** An orange spinner centred in the space it is given. */
export function CenteredProgress({ color = Palette.brandOrange }: { color?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={color} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * Without `flex: 1` the view would shrink to the padded spinner's height, leaving no room to
 * centre it vertically.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxxl },
});
