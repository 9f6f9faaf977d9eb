import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { Parent } from '../../models';

export function ParentMessagesScreen(_props: { parent: Parent }) {
  return <ScreenPlaceholder name="ParentMessagesScreen" />;
}
