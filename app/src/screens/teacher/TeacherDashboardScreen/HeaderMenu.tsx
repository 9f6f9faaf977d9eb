/*
 * Describes the two entries of the dashboard header's menu, notifications and settings, and leaves
 * both the opening of the menu to AppBarMenu and the action of each entry to the handlers passed
 * in, so it does no navigation itself.
 */
import { useTranslation } from 'react-i18next';

import { AppBarMenu } from '../../../components';
import { Palette } from '../../../theme';

export interface HeaderMenuProps {
  onNotifications: () => void;
  onSettings: () => void;
}

/** The header's "more" button and the menu it opens. */
export function HeaderMenu({ onNotifications, onSettings }: HeaderMenuProps) {
  const { t } = useTranslation('teacher');
  return (
    <AppBarMenu
      accessibilityLabel={t('dashboard.moreOptions')}
      items={[
        {
          label: t('dashboard.notifications'),
          icon: 'bell-outline',
          iconColor: Palette.brandOrange,
          onSelect: onNotifications,
        },
        {
          label: t('dashboard.settings'),
          icon: 'cog-outline',
          iconColor: Palette.brandOrange,
          onSelect: onSettings,
        },
      ]}
    />
  );
}
