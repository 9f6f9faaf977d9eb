/*
 * Builds the dashboard header's overflow menu from two fixed entries. It holds no state and does
 * no navigation itself: selecting an entry calls the matching callback from the props, so the
 * parent decides what each one does.
 */
import { AppBarMenu } from '../../../components';
import { Palette } from '../../../theme';

export interface HeaderMenuProps {
  onNotifications: () => void;
  onSettings: () => void;
}

/** The header's "more" button and the menu it opens. */
export function HeaderMenu({ onNotifications, onSettings }: HeaderMenuProps) {
  return (
    <AppBarMenu
      accessibilityLabel="More options"
      items={[
        {
          label: 'Notifications',
          icon: 'bell-outline',
          iconColor: Palette.brandOrange,
          onSelect: onNotifications,
        },
        {
          label: 'Settings',
          icon: 'cog-outline',
          iconColor: Palette.brandOrange,
          onSelect: onSettings,
        },
      ]}
    />
  );
}
