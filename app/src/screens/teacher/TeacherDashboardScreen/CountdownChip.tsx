/*
 * Shows the next timing's name and the time left, read from a store outside React state. Because
 * the chip itself subscribes, a tick redraws it without redrawing the header around it.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { FontSize, Palette, Radius, Space, withAlpha } from '../../../theme';
import { _formatCountdown, type CountdownStore } from './countdown';

const CLOCK_ICON_SIZE = 14;

/** The next timing and the time left to it; redrawn on every tick, alone. */
export function CountdownChip({ store }: { store: CountdownStore }) {
  const { t } = useTranslation('teacher');
  // Both functions are passed without their object, so they must not rely on this. The get
  // function has to return the same value until the countdown really changes, because React
  // compares snapshots by identity and would otherwise keep rendering.
  const countdown = useSyncExternalStore(store.subscribe, store.get);
  // No countdown means no next timing to show, so the chip takes up no room.
  if (!countdown) return null;
  const name = countdown.timing.timing_name.toUpperCase();
  const left = _formatCountdown(countdown.left, t);
  return (
    <View
      style={styles.chip}
      accessible
      accessibilityLabel={t('dashboard.nextTiming', { name, left })}
    >
      <View style={styles.top}>
        <Icon source="clock-outline" size={CLOCK_ICON_SIZE} color={Palette.white} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <Text style={styles.time}>{left}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the longest timing name beside the greeting; the name is cut only past that.
  chip: {
    maxWidth: '60%',
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    borderRadius: Radius.xl,
    backgroundColor: withAlpha(Palette.white, 0.2),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Space.xxs },
  name: { color: Palette.white, fontSize: FontSize.micro, fontWeight: '700', flexShrink: 1 },
  time: { color: Palette.white, fontSize: FontSize.body, fontWeight: '700', textAlign: 'center' },
});
