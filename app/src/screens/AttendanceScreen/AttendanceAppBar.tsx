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
  return (
    <GradientAppBar
      title="Mark Attendance"
      onBack={onBack}
      actions={
        canMarkAll ? (
          <AppBarMenu
            accessibilityLabel="Mark all"
            items={[
              {
                label: 'Mark All Present',
                icon: 'check-circle',
                iconColor: Palette.green,
                onSelect: onMarkAllPresent,
              },
              {
                label: 'Mark All Absent',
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
