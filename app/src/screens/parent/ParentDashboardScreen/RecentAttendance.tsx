/*
 * Shows a heading and a card with one constant text. It takes no props, makes no request and holds
 * no state, so it looks the same whichever child is chosen.
 */
import { StyleSheet, View } from 'react-native';

import { AppCard, AppText } from '../../../components';
import { Palette, Space } from '../../../theme';
import { SectionHeading } from './SectionHeading';

/** "Recent Attendance": a card that holds only its fixed note for now. */
export function RecentAttendance() {
  return (
    <View>
      <SectionHeading>Recent Attendance</SectionHeading>
      <AppCard>
        <View style={styles.card}>
          <AppText style={styles.text}>Loading recent attendance...</AppText>
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Space.xl, alignItems: 'center' },
  text: { color: Palette.grey },
});
