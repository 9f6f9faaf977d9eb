import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { RouteRecords } from '../../navigation/routes';

export function ParentSettingsScreen(_records: RouteRecords['ParentSettings']) {
  return <ScreenPlaceholder name="ParentSettingsScreen" />;
}
