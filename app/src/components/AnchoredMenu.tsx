import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { Palette } from '../theme';
import { returnFocus } from './focusRing';

export interface AnchoredMenuProps {
  open: boolean;
  onDismiss: () => void;
  /** What the menu drops from; drawn whether the menu is open or not. */
  anchor: ReactNode;
  /** Drawn over the white menu surface, such as a width. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A white menu dropping from under its anchor. The menu exists only while open: a Paper menu
 * kept mounted and opened again within a quarter second of closing, or of first appearing,
 * finishes its old animation and then stays hidden for good. Closing it gives the focus back to
 * the anchor.
 */
export function AnchoredMenu({
  open,
  onDismiss,
  anchor,
  contentStyle,
  children,
}: AnchoredMenuProps) {
  const closedAnchor = useRef<View>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    // The menu took the focus with it: the anchor gets it back, as Tab goes on from there.
    if (wasOpen.current && !open) returnFocus(closedAnchor.current);
    wasOpen.current = open;
  }, [open]);
  if (!open) {
    return (
      <View ref={closedAnchor} collapsable={false}>
        {anchor}
      </View>
    );
  }
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={[styles.menu, contentStyle]}
    >
      {children}
    </Menu>
  );
}

const styles = StyleSheet.create({ menu: { backgroundColor: Palette.white } });
