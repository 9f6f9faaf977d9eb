import { format } from 'date-fns/format';

import { Palette } from '../../theme';
import { OfflineNote } from './OfflineNote';

/** What a screen showing the copy saved on the device says: that it is one, and from when. */
export const savedDataText = (savedAt: Date) =>
  `No connection: showing saved data, loaded ${format(savedAt, 'MMM dd, yyyy')} at ${format(savedAt, 'h:mm a')}.`;

/** Says that the screen shows what was saved on the device at its last load, when it does. */
export function SavedDataNote({ savedAt }: { savedAt: Date | null }) {
  if (!savedAt) return null;
  return (
    <OfflineNote icon="cloud-off-outline" color={Palette.grey} text={savedDataText(savedAt)} />
  );
}
