import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { Teacher } from '../../models';

export function ApproveLeavesScreen(_props: { teacher: Teacher }) {
  return <ScreenPlaceholder name="ApproveLeavesScreen" />;
}
