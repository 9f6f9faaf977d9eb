import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { Palette } from '../theme';

export interface FilterChipOption<V extends string> {
  label: string;
  value: V;
}

export interface FilterChipsProps<V extends string> {
  options: readonly FilterChipOption<V>[];
  selected: V;
  /** Runs on every tap, the selected chip included. */
  onSelect: (value: V) => void;
}

/**
 * A sideways-scrolling row of filter chips: the selected one filled orange with a white check and
 * a white bold label, the others white with a dark label.
 */
export function FilterChips<V extends string>({
  options,
  selected,
  onSelect,
}: FilterChipsProps<V>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {options.map(({ label, value }) => {
        const isSelected = value === selected;
        return (
          <Chip
            key={value}
            selected={isSelected}
            showSelectedCheck={isSelected}
            selectedColor={isSelected ? Palette.white : Palette.textDark}
            style={[styles.chip, isSelected ? styles.selected : styles.unselected]}
            textStyle={isSelected ? styles.selectedLabel : styles.label}
            onPress={() => onSelect(value)}
            accessibilityLabel={label}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
          >
            {label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { borderWidth: 1, borderColor: Palette.brandOrange },
  selected: { backgroundColor: Palette.brandOrange },
  unselected: { backgroundColor: Palette.white },
  selectedLabel: { color: Palette.white, fontWeight: '700' },
  label: { color: Palette.textDark, fontWeight: '400' },
});
