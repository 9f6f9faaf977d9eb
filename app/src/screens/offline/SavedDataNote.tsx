import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { format } from 'date-fns';

import { AppText } from '../../components';
import { Palette, withAlpha } from '../../theme';

/** What a screen showing the copy saved on the device says: that it is one, and from when. */
export const savedDataText = (savedAt: Date) =>
  `No connection: showing saved data, loaded ${format(savedAt, 'MMM dd, yyyy')} at ${format(savedAt, 'h:mm a')}.`;

/** Says that the screen shows what was saved on the device at its last load, when it does. */
export function SavedDataNote({ savedAt }: { savedAt: Date | null }) {
  if (!savedAt) return null;
  return (
    <View style={styles.note}>
      <Icon source="cloud-off-outline" size={20} color={Palette.grey} />
      <AppText style={styles.text}>{savedDataText(savedAt)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.grey, 0.1),
  },
  text: { flex: 1, color: Palette.textDark, fontSize: 13 },
});
