import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../../navigation/routes';

export function TeacherDashboardScreen(_records: RouteRecords['TeacherDashboard']) {
  return <ScreenPlaceholder name="TeacherDashboardScreen" />;
}
