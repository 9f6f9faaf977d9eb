import { format } from 'date-fns/format';

import { Palette } from '../../theme';
import { OfflineNote } from './OfflineNote';

/**
 * What a screen showing the copy saved on the device says: why (the phone has no connection, or
 * the school server does not answer one that has), that it is a copy, and from when.
 */
export const savedDataText = (savedAt: Date, offline = true) =>
  `${offline ? 'No connection' : 'The school server is not answering'}: showing saved data, loaded ${format(savedAt, 'MMM dd, yyyy')} at ${format(savedAt, 'h:mm a')}.`;

/** Says that the screen shows what was saved on the device at its last load, when it does. */
export function SavedDataNote({ savedAt, offline }: { savedAt: Date | null; offline?: boolean }) {
  if (!savedAt) return null;
  return (
    <OfflineNote
      icon="cloud-off-outline"
      color={Palette.grey}
      text={savedDataText(savedAt, offline)}
    />
  );
}
