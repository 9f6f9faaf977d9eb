import { StyleSheet } from 'react-native';

import { AppButton } from '../../../components';
import { Palette, Space } from '../../../theme';

interface GenerateButtonProps {
  generating: boolean;
  enabled: boolean;
  onPress: () => void;
}

/** Asks for the report; it stays on while one is being generated, so it can be asked again. */
export function GenerateButton({ generating, enabled, onPress }: GenerateButtonProps) {
  return (
    <AppButton
      label={generating ? 'Generating Report...' : 'Generate Report'}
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
