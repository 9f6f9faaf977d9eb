import { LATE, type AttendanceCode } from '../../models';

/** The icon of a code's badge and menu entry, by how it counts (late has its own clock). */
export function codeIcon(code: AttendanceCode): string {
  if (code.code === LATE) return 'clock-alert';
  switch (code.counts_as) {
    case 'present':
      return 'check-circle';
    case 'absent':
      return 'close-circle';
    case 'leave':
      return 'calendar-remove';
    default:
      return 'minus-circle';
  }
}
