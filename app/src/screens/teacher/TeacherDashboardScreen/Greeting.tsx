import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FontSize, Palette, Space, withAlpha } from '../../../theme';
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
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <Text style={styles.welcome}>Welcome Back,</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="display-name">
          {displayName}
        </Text>
      </View>
      <CountdownChip store={countdown} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: Space.md },
  greeting: { flex: 1 },
  welcome: { color: withAlpha(Palette.white, 0.8), fontSize: FontSize.body },
  name: { color: Palette.white, fontSize: FontSize.headlineLarge, fontWeight: '700' },
});
