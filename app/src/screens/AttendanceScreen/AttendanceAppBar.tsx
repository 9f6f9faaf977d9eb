import { AppBarAction, GradientAppBar, PopupMenu } from '../../components';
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
          <PopupMenu
            anchor={(open) => (
              <AppBarAction icon="dots-vertical" accessibilityLabel="Mark all" onPress={open} />
            )}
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
