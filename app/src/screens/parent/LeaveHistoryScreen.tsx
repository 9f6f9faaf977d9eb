import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../../navigation/routes';

export function LeaveHistoryScreen(_records: RouteRecords['LeaveHistory']) {
  return <ScreenPlaceholder name="LeaveHistoryScreen" />;
}
