import { StyleSheet } from 'react-native';

import { AppText } from '../../../components';
import { Palette, Space } from '../../../theme';

/** The bold heading over each part of the home page. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <AppText variant="titleMedium" style={styles.heading}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontWeight: '700',
    color: Palette.textDark,
    marginHorizontal: Space.lg,
    marginTop: Space.sm,
  },
});
