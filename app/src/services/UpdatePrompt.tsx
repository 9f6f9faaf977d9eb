/*
 * Builds the contents of the dialog that offers an update, drawn from the announcement's JSON
 * alone. Each render reads the version, date, notes and size afresh as a text or null, and a null
 * decides which lines are left out or reworded. The component keeps no state and does not close
 * itself: both buttons hand their answer to `onAnswer`, and acting on it is left to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppButton } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { DialogTitle } from '../components/DialogFrame';
import { JsonNumber, type JsonValue } from '../models/json';
import { optionalText } from '../models/readingRules';
import { Palette } from '../theme';
import type { UpdateAnnouncement } from './UpdateChecker';

const BYTES_PER_MB = 1048576;

/** "15.00" for 15 × 1048576 bytes; null unless the size is a number of bytes. */
function megabytes(size: JsonValue | undefined): string | null {
  // A size sent as text, such as "5242880", becomes NaN here and so gives null instead of being
  // converted; the number 5242880 gives "5.00". `Number()` turns a JsonNumber into an ordinary
  // number.
  const bytes = typeof size === 'number' || size instanceof JsonNumber ? Number(size) : NaN;
  // NaN, infinities and negative sizes end as null; 0 counts as a size and gives "0.00".
  return Number.isFinite(bytes) && bytes >= 0 ? (bytes / BYTES_PER_MB).toFixed(2) : null;
}

export interface UpdatePromptProps {
  announcement: UpdateAnnouncement;
  /**
   * True for updating now, false for later; each press of a button calls it.
   */
  onAnswer: (update: boolean) => void;
}

/**
 * The question whether to update now. A member the announcement lacks leaves its part out: no
 * version gives "A new version is available!", and no date, notes or numeric size drops that line.
 */
export function UpdatePrompt({ announcement, onAnswer }: UpdatePromptProps) {
  const version = optionalText(announcement, 'version');
  const releaseDate = optionalText(announcement, 'release_date');
  const releaseNotes = optionalText(announcement, 'release_notes');
  // The raw member goes in, since `megabytes` judges the type itself and takes undefined for a
  // missing size.
  const fileSize = megabytes(announcement.file_size);
  const { t } = useTranslation('common');
  return (
    <>
      <DialogTitle>{t('update.title')}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <AppText variant="bodyLarge">
            {version === null ? t('update.available') : t('update.availableVersion', { version })}
          </AppText>
          {releaseDate !== null ? (
            <AppText style={[styles.line, styles.grey]}>
              {t('update.releaseDate', { date: releaseDate })}
            </AppText>
          ) : null}
          {releaseNotes !== null ? (
            <AppText style={[styles.line, styles.notes]}>{releaseNotes}</AppText>
          ) : null}
          {fileSize !== null ? (
            <AppText style={[styles.line, styles.grey]}>
              {t('update.fileSize', { size: fileSize })}
            </AppText>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <AppButton label={t('update.later')} mode="text" onPress={() => onAnswer(false)} />
        <AppButton label={t('update.now')} onPress={() => onAnswer(true)} />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  line: { marginTop: 12 },
  grey: { color: Palette.grey },
  notes: { color: Palette.textDark, fontSize: 14 },
});
