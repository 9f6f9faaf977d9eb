import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HeaderGreeting } from '../../../components';
import { Space } from '../../../theme';
import { CountdownChip } from './CountdownChip';
import type { CountdownStore } from './countdown';

/** The teacher's first name: the text before the first blank, or the whole name. */
export function _getDisplayName(name: string): string {
  const blank = name.indexOf(' ');
  return blank >= 0 ? name.slice(0, blank) : name;
}

export interface GreetingProps {
  /** The name the teacher is greeted by. */
  displayName: string;
  countdown: CountdownStore;
}

/** The header's welcome to the teacher, with the countdown to the next timing beside it. */
export function Greeting({ displayName, countdown }: GreetingProps) {
  const { t } = useTranslation('teacher');
  return (
    <View style={styles.row}>
      <HeaderGreeting
        welcome={t('dashboard.welcome')}
        name={displayName}
        nameTestID="display-name"
      />
      <CountdownChip store={countdown} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: Space.md },
});
