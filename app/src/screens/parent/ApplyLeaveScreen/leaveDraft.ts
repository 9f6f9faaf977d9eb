import { platform } from '../../../platform';

/** A reason half typed stays on the device for the parent who typed it, until sent or signed out. */
const keyOf = (parentId: number) => `leave_draft.parent.${parentId}`;

/** The parent's draft reason, or '' when there is none or the device's store cannot be read. */
export async function readLeaveDraft(parentId: number): Promise<string> {
  return (
    (await platform()
      .localStore.read(keyOf(parentId))
      .catch(() => null)) ?? ''
  );
}

/** Keeps the reason as typed; an empty reason leaves no draft. A store that fails keeps none. */
export async function keepLeaveDraft(parentId: number, reason: string): Promise<void> {
  const store = platform().localStore;
  await (
    reason === '' ? store.remove(keyOf(parentId)) : store.write(keyOf(parentId), reason)
  ).catch(() => undefined);
}

export const forgetLeaveDraft = (parentId: number) => keepLeaveDraft(parentId, '');
