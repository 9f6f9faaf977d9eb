/*
 * Renders a named placeholder in place of a form; neither the parent nor the child is read.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';
import type { Child, Parent } from '../../models';

export function ApplyLeaveScreen(_props: { parent: Parent; child: Child }) {
  return <ScreenPlaceholder name="ApplyLeaveScreen" />;
}
