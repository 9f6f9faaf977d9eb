import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../../navigation/routes';

export function TeacherSettingsScreen(_records: RouteRecords['TeacherSettings']) {
  return <ScreenPlaceholder name="TeacherSettingsScreen" />;
}
