import type { Child } from '../../../models';

function sameFields(a: Child, b: Child): boolean {
  return JSON.stringify({ ...a }) === JSON.stringify({ ...b });
}

/**
 * The child chosen after the children list was (re)loaded. A reload keeps the same child, as the
 * reloaded list has it now (the very record the pages hold while nothing in it changed); a child
 * no longer in the list gives way to the first. An empty list, which is also what a failed request
 * gives, keeps the chosen child: its pages and whatever was typed into them stay.
 */
export function childAfterReload(kept: Child | null, reloaded: readonly Child[]): Child | null {
  if (reloaded.length === 0) return kept;
  const again = kept && reloaded.find((entry) => entry.student_id === kept.student_id);
  return (again && sameFields(again, kept) ? kept : again) || reloaded[0] || null;
}
