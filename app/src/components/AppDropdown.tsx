import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { Palette, Radius, Space, SpokenOnly, contentLabel } from '../theme';
import { AnchoredMenu } from './AnchoredMenu';

export interface AppDropdownProps<T> {
  /** The name of the closed drop-down for screen readers and tests, such as "Select Class". */
  accessibilityLabel: string;
  items: readonly T[];
  /** Drawn in the closed drop-down; nothing is drawn there while it is null. */
  selected: T | null;
  /** Tells the entries apart; the entry with the key of `selected` is marked as selected. */
  keyOf: (item: T) => string;
  /** The entry's name for screen readers and tests. */
  labelOf: (item: T) => string;
  /** Draws one entry; the closed drop-down draws the selected entry the same way. */
  renderItem: (item: T) => ReactNode;
  /** Runs for every chosen entry, the selected one included. */
  onSelect: (item: T) => void;
}

/**
 * A drop-down field: a light-orange bordered box showing the selected entry and an orange arrow;
 * a tap opens a menu of all entries under it, as wide as the box.
 */
export function AppDropdown<T>({
  accessibilityLabel,
  items,
  selected,
  keyOf,
  labelOf,
  renderItem,
  onSelect,
}: AppDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);

  const choose = (item: T) => {
    setOpen(false);
    onSelect(item);
  };

  const field = (
    <Pressable
      onPress={() => setOpen(true)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(accessibilityLabel)}
      accessibilityValue={selected === null ? undefined : { text: labelOf(selected) }}
      accessibilityState={{ expanded: open }}
      style={styles.field}
    >
      <SpokenOnly>{accessibilityLabel}</SpokenOnly>
      <View style={styles.value}>{selected === null ? null : renderItem(selected)}</View>
      <Icon source="menu-down" size={24} color={Palette.brandOrange} />
    </Pressable>
  );

  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={field}
      contentStyle={width === undefined ? null : { width }}
    >
      {items.map((item) => (
        <TouchableRipple
          key={keyOf(item)}
          onPress={() => choose(item)}
          accessibilityRole="menuitem"
          accessibilityLabel={labelOf(item)}
          accessibilityState={{ selected: selected !== null && keyOf(item) === keyOf(selected) }}
          style={styles.entry}
        >
          <View>{renderItem(item)}</View>
        </TouchableRipple>
      ))}
    </AnchoredMenu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: Space.md,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: Radius.lg,
    backgroundColor: Palette.white,
  },
  value: { flex: 1 },
  entry: { paddingHorizontal: Space.md, paddingVertical: Space.md },
});
