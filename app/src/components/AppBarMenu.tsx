import { AppBarAction } from './GradientAppBar';
import { PopupMenu, type PopupMenuItem } from './PopupMenu';

export interface AppBarMenuProps {
  /** What the button is called for screen readers, such as "More options". */
  accessibilityLabel: string;
  items: readonly PopupMenuItem[];
}

/** An app bar's "more" button (three vertical dots) and the menu it opens. */
export function AppBarMenu({ accessibilityLabel, items }: AppBarMenuProps) {
  return (
    <PopupMenu
      anchor={(open) => (
        <AppBarAction icon="dots-vertical" accessibilityLabel={accessibilityLabel} onPress={open} />
      )}
      items={items}
    />
  );
}
