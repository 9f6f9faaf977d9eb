/*
 * Shows a large spinner above a translated line in a section card; it takes no props and holds no
 * state, so the parent alone decides when it appears and when it goes.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native-paper';

import { AppText } from '../../../components';
import { Palette, Space } from '../../../theme';
import { SectionCard } from './SectionCard';

/** Stands in for the report card while a report is being generated. */
export function GeneratingCard() {
  const { t } = useTranslation('teacher');
  return (
    <SectionCard style={styles.card}>
      <ActivityIndicator color={Palette.brandOrange} size="large" />
      <AppText style={styles.text}>{t('report.generating')}</AppText>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: Space.lg },
  text: { color: Palette.grey },
});
