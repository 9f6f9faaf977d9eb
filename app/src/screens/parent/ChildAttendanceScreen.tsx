import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { Child } from '../../models';

export function ChildAttendanceScreen(_props: { child: Child }) {
  return <ScreenPlaceholder name="ChildAttendanceScreen" />;
}
