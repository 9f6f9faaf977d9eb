import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../../navigation/routes';

export function ParentDashboardScreen(_records: RouteRecords['ParentDashboard']) {
  return <ScreenPlaceholder name="ParentDashboardScreen" />;
}
