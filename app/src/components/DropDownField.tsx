import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { Palette } from '../theme';
import { AppText } from './AppText';

export interface DropDownOption<V extends string> {
  label: string;
  value: V;
}

export interface DropDownFieldProps<V extends string> {
  /** Drawn small above the value; also the control's accessibility label. */
  label: string;
  /** Icon name drawn in brand orange at the start of the field. */
  icon?: string;
  options: readonly DropDownOption<V>[];
  selected: V;
  /** Runs when an entry is chosen, the selected one included. */
  onSelect: (value: V) => void;
}

/**
 * An outlined field showing the selected entry; a tap opens the entries as a menu under it.
 * Screen readers hear the label with the selected entry as its value.
 */
export function DropDownField<V extends string>({
  label,
  icon,
  options,
  selected,
  onSelect,
}: DropDownFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu that starts visible. A menu mounted hidden runs its hide
  // animation first, and opening it while that still runs leaves it closed.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = options.find((option) => option.value === selected)?.label ?? '';

  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width === undefined ? null : { width }]}
      anchor={
        <Pressable
          onPress={() => {
            setOpenings((count) => count + 1);
            setOpen(true);
          }}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: shown }}
          accessibilityState={{ expanded: open }}
          style={styles.field}
        >
          {icon ? <Icon source={icon} size={24} color={Palette.brandOrange} /> : null}
          <View style={styles.texts}>
            <AppText variant="bodySmall" style={styles.label}>
              {label}
            </AppText>
            <AppText variant="bodyLarge" style={styles.value}>
              {shown}
            </AppText>
          </View>
          <Icon source="menu-down" size={24} color={Palette.brandOrange} />
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          accessibilityLabel={option.label}
          accessibilityState={{ selected: option.value === selected }}
          titleStyle={option.value === selected ? styles.chosen : styles.entry}
          onPress={() => {
            setOpen(false);
            onSelect(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: 12,
    backgroundColor: Palette.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  label: { color: Palette.grey },
  value: { color: Palette.textDark },
  menu: { backgroundColor: Palette.white },
  entry: { color: Palette.textDark },
  chosen: { color: Palette.brandOrange, fontWeight: '700' },
});
