import { useState, type ReactNode } from 'react';
import { Icon, Menu } from 'react-native-paper';

import { AnchoredMenu } from './AnchoredMenu';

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
  return (
    <AnchoredMenu
      open={visible}
      onDismiss={() => setVisible(false)}
      anchor={anchor(() => setVisible(true))}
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
    </AnchoredMenu>
  );
}
