import { ScreenPlaceholder } from '../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../navigation/routes';

export function AttendanceScreen(_records: RouteRecords['Attendance']) {
  return <ScreenPlaceholder name="AttendanceScreen" />;
}
