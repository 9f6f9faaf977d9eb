import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Palette, Radius, Space, fillUnderWhite } from '../theme';
import { AppText } from './AppText';
import { DecorativeIcon } from './DecorativeIcon';
import { pressedState } from './pressedState';

const CHECK_SIZE = 18;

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
 * otherwise white with a dark label. Drawn here rather than as Paper's chip, which hands its
 * accessibility state to nothing on the web and draws its check in the orange of its fill.
 */
export function FilterChip({ label, selected, onPress }: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      {selected ? <DecorativeIcon name="check" size={CHECK_SIZE} color={Palette.white} /> : null}
      <AppText variant="labelLarge" style={selected ? styles.selectedLabel : styles.label}>
        {label}
      </AppText>
    </Pressable>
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
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    minHeight: 32,
    paddingHorizontal: Space.md,
    borderWidth: 1,
    borderColor: Palette.brandOrange,
    borderRadius: Radius.md,
  },
  pressed: { opacity: 0.8 },
  selected: {
    backgroundColor: fillUnderWhite(Palette.brandOrange),
    borderColor: fillUnderWhite(Palette.brandOrange),
  },
  unselected: { backgroundColor: Palette.white },
  selectedLabel: { color: Palette.white, fontWeight: '700' },
  label: { color: Palette.textDark, fontWeight: '400' },
});
