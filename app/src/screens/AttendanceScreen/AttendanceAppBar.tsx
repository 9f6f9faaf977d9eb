import { useTranslation } from 'react-i18next';

import { AppBarMenu, GradientAppBar } from '../../components';
import { Palette } from '../../theme';

export interface AttendanceAppBarProps {
  onBack: () => void;
  /** The menu that marks the whole class shows only while there are students to mark. */
  canMarkAll: boolean;
  onMarkAllPresent: () => void;
  onMarkAllAbsent: () => void;
}

/** The pinned brand bar with the title, the back arrow and the mark-all menu. */
export function AttendanceAppBar({
  onBack,
  canMarkAll,
  onMarkAllPresent,
  onMarkAllAbsent,
}: AttendanceAppBarProps) {
  const { t } = useTranslation('attendance');
  return (
    <GradientAppBar
      title={t('title')}
      onBack={onBack}
      actions={
        canMarkAll ? (
          <AppBarMenu
            accessibilityLabel={t('markAll')}
            items={[
              {
                label: t('markAllPresent'),
                icon: 'check-circle',
                iconColor: Palette.green,
                onSelect: onMarkAllPresent,
              },
              {
                label: t('markAllAbsent'),
                icon: 'close-circle',
                iconColor: Palette.red,
                onSelect: onMarkAllAbsent,
              },
            ]}
          />
        ) : null
      }
    />
  );
}
