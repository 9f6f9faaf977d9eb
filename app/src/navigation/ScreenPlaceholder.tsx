import { StyleSheet, View } from 'react-native';

import { AppText } from '../components';
import { Palette } from '../theme';

/** Stands for a screen that is not built yet: it shows the screen's name. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <AppText variant="headlineSmall">{name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.cream },
});
