import { useTranslation } from 'react-i18next';

import { AppButton } from '../../components';
import { Palette, readableText } from '../../theme';
import { OfflineNote } from './OfflineNote';

export interface WaitingMarksNoteProps {
  /** Marks of the class, date and timing shown that are still on the device. */
  count: number;
  sending: boolean;
  onSendNow: () => void;
}

/** Says that some of the marks shown have not reached the backend yet, with "Send now". */
export function WaitingMarksNote({ count, sending, onSendNow }: WaitingMarksNoteProps) {
  const { t } = useTranslation('offline');
  if (count === 0) return null;
  return (
    <OfflineNote
      icon="cloud-upload-outline"
      color={Palette.brandOrange}
      text={t('waitingNote', { count })}
      action={
        <AppButton
          mode="text"
          label={t('sendNow')}
          color={readableText(Palette.brandOrange)}
          busy={sending}
          onPress={onSendNow}
        />
      }
    />
  );
}
