import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { Palette, Space } from '../theme';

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

export interface FilterChipProps {
  label: string;
  selected: boolean;
  /** Runs on every tap, also when the chip is already selected. */
  onPress: () => void;
}

/**
 * One filter chip: selected, it is filled orange with a white check and a white bold label;
 * otherwise white with a dark label.
 */
export function FilterChip({ label, selected, onPress }: FilterChipProps) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={selected}
      // Named so Paper draws it with the app's (decorative) icon rather than its own.
      icon={selected ? 'check' : undefined}
      selectedColor={selected ? Palette.white : Palette.textDark}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
      textStyle={selected ? styles.selectedLabel : styles.label}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      {label}
    </Chip>
  );
}

/** The sideways-scrolling row that filter chips sit in. */
export function FilterChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

/** A row of filter chips, one per option, exactly one of them selected. */
export function FilterChips<V extends string>({
  options,
  selected,
  onSelect,
}: FilterChipsProps<V>) {
  return (
    <FilterChipRow>
      {options.map(({ label, value }) => (
        <FilterChip
          key={value}
          label={label}
          selected={value === selected}
          onPress={() => onSelect(value)}
        />
      ))}
    </FilterChipRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Space.lg, paddingVertical: Space.md, gap: Space.sm },
  chip: { borderWidth: 1, borderColor: Palette.brandOrange },
  selected: { backgroundColor: Palette.brandOrange },
  unselected: { backgroundColor: Palette.white },
  selectedLabel: { color: Palette.white, fontWeight: '700' },
  label: { color: Palette.textDark, fontWeight: '400' },
});
