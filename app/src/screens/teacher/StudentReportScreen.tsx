import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../../navigation/routes';

export function StudentReportScreen(_records: RouteRecords['StudentReport']) {
  return <ScreenPlaceholder name="StudentReportScreen" />;
}
