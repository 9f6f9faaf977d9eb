import { StyleSheet } from 'react-native';

import { AppText } from '../../../components';
import { Space } from '../../../theme';

/** The caption above one filter ("Select Class", "Date Range"). */
export function SectionLabel({ text }: { text: string }) {
  return <AppText style={styles.label}>{text}</AppText>;
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: Space.lg, marginBottom: Space.sm },
});
