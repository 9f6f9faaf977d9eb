import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FontSize, Palette, Space } from '../../../theme';

/** The bold heading over each part of the home page. */
export function SectionHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const styles = StyleSheet.create({
  heading: {
    color: Palette.textDark,
    fontSize: FontSize.title,
    fontWeight: '700',
    marginVertical: Space.md,
  },
});
