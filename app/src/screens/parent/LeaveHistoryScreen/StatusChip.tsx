/*
 * Shows a leave's status as a small bordered pill. The stored status, lower-cased, picks the icon
 * and colour from a map, and its translation supplies the text and the accessibility label.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from '../../../components';
import { FontSize, Palette, Radius, Space, readableText, withAlpha } from '../../../theme';
import { statusText } from './leaveTexts';

const ICON_SIZE = 16;

/**
 * Keys must be lower case, because the lookup lower-cases the status: "Approved" finds 'approved'.
 * The decision line and the details take their colours from `STATUS_COLORS`, so a colour changed
 * here has to be changed there too.
 */
const STATUS_CHIPS: ReadonlyMap<string, { icon: string; color: string }> = new Map([
  ['approved', { icon: 'check-circle', color: Palette.green }],
  ['rejected', { icon: 'close-circle', color: Palette.red }],
  ['pending', { icon: 'clock-outline', color: Palette.amber }],
]);
/**
 * A status outside the map, such as "Cancelled", gets this grey question mark rather than failing
 * on a missing entry.
 */
const UNKNOWN_STATUS_CHIP = { icon: 'help-circle', color: Palette.grey };

/** A leave's status in a pill of its colour with its icon. */
export function StatusChip({ status }: { status: string }) {
  const { t } = useTranslation('parent');
  const shown = statusText(t, status);
  // One colour serves three strengths: full for border and icon, a tenth of its opacity for the
  // background, and the `readableText` version for the words.
  const { icon, color } = STATUS_CHIPS.get(status.toLowerCase()) ?? UNKNOWN_STATUS_CHIP;
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: color }]}
      accessibilityLabel={t('leaveHistory.statusLabel', { status: shown })}
    >
      <Icon source={icon} size={ICON_SIZE} color={color} />
      <AppText style={[styles.text, { color: readableText(color) }]}>{shown}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxs,
    borderWidth: 1,
    borderRadius: Radius.xl,
    paddingHorizontal: Space.smd,
    paddingVertical: Space.xxs,
  },
  text: { fontWeight: '700', fontSize: FontSize.caption },
});
