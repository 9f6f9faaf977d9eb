/*
 * Draws the attendance part of the parent home page as a heading over a card with one grey line of
 * text. It takes no props, holds no state and requests no data, so what it shows changes only with
 * the language.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppCard, AppText } from '../../../components';
import { Palette, Space } from '../../../theme';
import { SectionHeading } from './SectionHeading';

/** "Recent Attendance": a card that holds only its fixed note for now. */
export function RecentAttendance() {
  const { t } = useTranslation('parent');
  return (
    <View>
      <SectionHeading>{t('dashboard.recentAttendance')}</SectionHeading>
      <AppCard>
        <View style={styles.card}>
          <AppText style={styles.text}>{t('dashboard.loadingRecent')}</AppText>
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Space.xl, alignItems: 'center' },
  text: { color: Palette.grey },
});
