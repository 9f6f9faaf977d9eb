/*
 * Shows the chosen timing in a box that opens a menu of all the timings. The choice is not stored
 * here: the name comes from the selected prop, a menu item reports through onSelect, and the box
 * changes when the parent passes a new selection.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { PopupMenu } from '../../components';
import type { SchoolTiming } from '../../models';
import { Palette } from '../../theme';
import { SelectorTitle, selectorStyles } from './Selector';

const DROP_DOWN_ICON_SIZE = 20;

export interface TimingSelectorProps {
  timings: readonly SchoolTiming[];
  selected: SchoolTiming | null;
  onSelect: (timing: SchoolTiming) => void;
}

/** A drop-down of the school's timings; it cannot be opened when there are none. */
export function TimingSelector({ timings, selected, onSelect }: TimingSelectorProps) {
  const { t } = useTranslation('attendance');
  // One flag blocks the press, tells screen readers that the button is disabled and greys the
  // arrow, so the three agree.
  const empty = timings.length === 0;
  // With nothing selected the name is blank, and the spoken label ends after "Timing: ".
  const shown = selected?.timing_name ?? '';
  return (
    <View style={selectorStyles.box}>
      <SelectorTitle icon="clock-outline" title={t('timing')} />
      <PopupMenu
        anchor={(open) => (
          <Pressable
            style={styles.dropDown}
            onPress={open}
            disabled={empty}
            accessibilityRole="button"
            accessibilityLabel={t('timingSpoken', { name: shown })}
            accessibilityState={{ disabled: empty }}
          >
            {/* Two lines before a cut: a timing name fits a narrow phone's box that way. */}
            <Text style={[selectorStyles.value, styles.fill]} numberOfLines={2}>
              {shown}
            </Text>
            <Icon
              source="menu-down"
              size={DROP_DOWN_ICON_SIZE}
              color={empty ? Palette.grey : Palette.textDark}
            />
          </Pressable>
        )}
        items={timings.map((timing) => ({
          label: timing.timing_name,
          // Fires for the timing already selected too; whether that means a reload is left to the
          // caller.
          onSelect: () => onSelect(timing),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dropDown: { flexDirection: 'row', alignItems: 'center' },
});
