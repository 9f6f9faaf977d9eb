import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { AppFab } from '../../components';
import { Space } from '../../theme';

export interface SaveButtonProps {
  saving: boolean;
  /** Off while the statuses shown are not the ones loaded for the date and timing shown. */
  disabled: boolean;
  onPress: () => void;
}

/** "Save Attendance", floating at the bottom right; "Saving..." and inactive while it saves. */
export function SaveButton({ saving, disabled, onPress }: SaveButtonProps) {
  const { t } = useTranslation('attendance');
  const insets = useSafeAreaInsets();
  return (
    <AppFab
      icon="content-save"
      label={saving ? t('saveBusy') : t('save')}
      accessibilityLabel={t('save')}
      loading={saving}
      disabled={disabled || saving}
      onPress={onPress}
      style={[styles.fab, { bottom: Space.lg + insets.bottom }]}
    />
  );
}

const styles = StyleSheet.create({ fab: { position: 'absolute', right: Space.lg } });
