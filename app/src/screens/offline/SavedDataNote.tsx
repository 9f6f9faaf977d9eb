import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { DateShapes, formatDateShape } from '../../i18n';
import { Palette } from '../../theme';
import { OfflineNote } from './OfflineNote';

/**
 * What a screen showing the copy saved on the device says: why (the phone has no connection, or
 * the school server does not answer one that has), that it is a copy, and from when.
 */
export const savedDataText = (t: TFunction, savedAt: Date, offline = true) =>
  t(offline ? 'offline:savedData.noConnection' : 'offline:savedData.serverSilent', {
    day: formatDateShape(savedAt, DateShapes.monthFirstDay),
    time: formatDateShape(savedAt, DateShapes.time),
  });

/** Says that the screen shows what was saved on the device at its last load, when it does. */
export function SavedDataNote({ savedAt, offline }: { savedAt: Date | null; offline?: boolean }) {
  const { t } = useTranslation('offline');
  if (!savedAt) return null;
  return (
    <OfflineNote
      icon="cloud-off-outline"
      color={Palette.grey}
      text={savedDataText(t, savedAt, offline)}
    />
  );
}
