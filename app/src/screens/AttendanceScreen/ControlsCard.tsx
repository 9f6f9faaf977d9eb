/*
 * Frames two ready-made selectors under a title and a short explanation of marking.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppCard } from '../../components';
import { FontSize, Palette, Radius, Space, withAlpha } from '../../theme';

const INFO_ICON_SIZE = 20;

/**
 * The selectors arrive as finished elements, so the chosen date and timing, and the handlers that
 * change them, stay with the caller and this card needs no knowledge of either.
 */
export interface ControlsCardProps {
  dateSelector: ReactElement;
  timingSelector: ReactElement;
}

/** "Attendance Settings": how marking works, and the date and timing side by side. */
export function ControlsCard({ dateSelector, timingSelector }: ControlsCardProps) {
  const { t } = useTranslation('attendance');
  return (
    <AppCard margin={{ bottom: Space.lg }} style={styles.card}>
      <Text style={styles.title}>{t('settings')}</Text>
      <View style={styles.info}>
        <Icon source="information" size={INFO_ICON_SIZE} color={Palette.brandOrange} />
        <Text style={styles.infoText}>{t('howMarkingWorks')}</Text>
      </View>
      <View style={styles.selectors}>
        {dateSelector}
        {timingSelector}
      </View>
    </AppCard>
  );
}

/**
 * The `selectors` row sets just the direction and gap. Each selector has to bring its own `flex:
 * 1`, as the shared selector box does, or the two will not split the width evenly. `infoText`
 * flexes for a similar reason: the explanation wraps beside its icon.
 */
const styles = StyleSheet.create({
  card: { padding: Space.lg },
  title: { color: Palette.textDark, fontSize: FontSize.title, fontWeight: '700' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginVertical: Space.md,
    padding: Space.md,
    borderRadius: Radius.lg,
    backgroundColor: withAlpha(Palette.brandOrange, 0.1),
  },
  infoText: { flex: 1, color: Palette.textDark, fontSize: FontSize.footnote },
  selectors: { flexDirection: 'row', gap: Space.md },
});
