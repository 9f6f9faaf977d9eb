import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppButton } from '../../../components';
import { Palette, Space } from '../../../theme';

interface GenerateButtonProps {
  generating: boolean;
  enabled: boolean;
  onPress: () => void;
}

/** Asks for the report; it stays on while one is being generated, so it can be asked again. */
export function GenerateButton({ generating, enabled, onPress }: GenerateButtonProps) {
  const { t } = useTranslation('teacher');
  return (
    <AppButton
      label={generating ? t('report.generatingButton') : t('report.generate')}
      icon={generating ? 'timer-sand' : 'chart-bar'}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, enabled ? null : styles.disabled]}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: Space.lg, marginVertical: Space.sm },
  // The standard light grey, the same as the report ring's empty track.
  disabled: { backgroundColor: Palette.ringTrack },
});
