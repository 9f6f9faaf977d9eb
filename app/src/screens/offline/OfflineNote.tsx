import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppText } from '../../components';
import { FontSize, Palette, Radius, Space, withAlpha } from '../../theme';

export interface OfflineNoteProps {
  icon: string;
  /** Tint of the icon and the background. */
  color: string;
  text: string;
  /** A control at the end, such as "Send now". */
  action?: ReactNode;
}

/** A tinted line that tells the teacher what the missing signal means for the screen. */
export function OfflineNote({ icon, color, text, action }: OfflineNoteProps) {
  return (
    <View
      style={[styles.note, { backgroundColor: withAlpha(color, 0.1) }, !action && styles.alone]}
    >
      <Icon source={icon} size={20} color={color} />
      <AppText style={styles.text}>{text}</AppText>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginBottom: Space.lg,
    paddingLeft: Space.md,
    borderRadius: Radius.lg,
  },
  alone: { padding: Space.md },
  text: { flex: 1, color: Palette.textDark, fontSize: FontSize.footnote },
});
