import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { Teacher } from '../../models';

export function TeacherClassesScreen(_props: { teacher: Teacher }) {
  return <ScreenPlaceholder name="TeacherClassesScreen" />;
}
