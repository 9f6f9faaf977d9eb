import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { Teacher } from '../../models';

export function TeacherMessagesScreen(_props: { teacher: Teacher }) {
  return <ScreenPlaceholder name="TeacherMessagesScreen" />;
}
