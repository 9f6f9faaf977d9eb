import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Palette, Radius, Space, withAlpha } from '../theme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

export interface RetryNoticeProps {
  /** What could not be loaded, for people. */
  text: string;
  onRetry: () => void;
}

/** Says that a load failed and offers to run it again; it stays until a load succeeds. */
export function RetryNotice({ text, onRetry }: RetryNoticeProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.row}>
        <Icon source="alert-circle-outline" size={20} color={Palette.red} />
        <AppText variant="bodyMedium" style={styles.text}>
          {text}
        </AppText>
      </View>
      <AppButton label={t('actions.retry')} mode="outlined" color={Palette.red} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: Space.md,
    padding: Space.md,
    marginBottom: Space.lg,
    borderRadius: Radius.lg,
    backgroundColor: withAlpha(Palette.red, 0.08),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  text: { flex: 1, color: Palette.textDark },
});
