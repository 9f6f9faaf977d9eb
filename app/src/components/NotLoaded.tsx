import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Palette } from '../theme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

export interface NotLoadedProps {
  /** What could not be loaded, such as "This month's figures could not be loaded." */
  text: string;
  onRetry: () => void;
}

/**
 * Stands where figures would be when their request failed, so that no zero passes for a real
 * figure: a grey note and a Retry button that asks again.
 */
export function NotLoaded({ text, onRetry }: NotLoadedProps) {
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Icon source="cloud-off-outline" size={24} color={Palette.grey} />
        <AppText variant="bodyMedium" style={styles.text}>
          {text}
        </AppText>
      </View>
      <AppButton label="Retry" mode="outlined" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1, color: Palette.grey },
});
