import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppButton, AppText } from '../../components';
import { Palette, withAlpha } from '../../theme';
import { marksText } from './useAttendanceQueue';

export interface WaitingMarksNoteProps {
  /** Marks of the class, date and timing shown that are still on the device. */
  count: number;
  sending: boolean;
  onSendNow: () => void;
}

/** Says that some of the marks shown have not reached the backend yet, with "Send now". */
export function WaitingMarksNote({ count, sending, onSendNow }: WaitingMarksNoteProps) {
  if (count === 0) return null;
  return (
    <View style={styles.note}>
      <Icon source="cloud-upload-outline" size={20} color={Palette.brandOrange} />
      <AppText style={styles.text}>
        {`Saved on this phone: ${marksText(count)} of this list waiting to send.`}
      </AppText>
      <AppButton mode="text" label="Send now" busy={sending} onPress={onSendNow} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 16,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.brandOrange, 0.1),
  },
  text: { flex: 1, color: Palette.textDark, fontSize: 13 },
});
