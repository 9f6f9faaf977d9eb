import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FontSize, Palette, withAlpha } from '../theme';

export interface HeaderGreetingProps {
  /** The dimmed line, such as "Welcome,". */
  welcome: string;
  name: string;
  nameTestID?: string;
}

/** A dashboard's welcome in its gradient header: a dimmed line over the user's name on one line. */
export function HeaderGreeting({ welcome, name, nameTestID }: HeaderGreetingProps) {
  return (
    <View style={styles.greeting}>
      <Text style={styles.welcome}>{welcome}</Text>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={nameTestID}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { flex: 1, justifyContent: 'flex-end' },
  welcome: { color: withAlpha(Palette.white, 0.8), fontSize: FontSize.body },
  name: { color: Palette.white, fontSize: FontSize.headlineLarge, fontWeight: '700' },
});
