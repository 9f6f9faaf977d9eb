import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { Palette } from '../theme';

export interface PopupMenuItem {
  label: string;
  /** Icon name (Material Community Icons) before the label. */
  icon?: string;
  /** The icon's colour; the theme's unless given. */
  iconColor?: string;
  onSelect: () => void;
}

export interface PopupMenuProps {
  /** Draws what opens the menu; `open` shows it. */
  anchor: (open: () => void) => ReactNode;
  items: readonly PopupMenuItem[];
}

/** A menu that drops from its anchor; choosing an item closes it and runs the item. */
export function PopupMenu({ anchor, items }: PopupMenuProps) {
  const [visible, setVisible] = useState(false);
  const opener = anchor(() => setVisible(true));
  // The menu exists only while open: a menu mounted closed runs a closing animation first, and a
  // tap during it opens a menu that this animation's end then hides for good.
  if (!visible) return <View collapsable={false}>{opener}</View>;
  return (
    <Menu
      visible
      onDismiss={() => setVisible(false)}
      anchor={opener}
      anchorPosition="bottom"
      contentStyle={styles.menu}
    >
      {items.map((item, index) => (
        <Menu.Item
          key={`${index}-${item.label}`}
          title={item.label}
          accessibilityLabel={item.label}
          leadingIcon={
            item.icon
              ? ({ size, color }) => (
                  <Icon source={item.icon!} size={size} color={item.iconColor ?? color} />
                )
              : undefined
          }
          onPress={() => {
            setVisible(false);
            item.onSelect();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({ menu: { backgroundColor: Palette.white } });
