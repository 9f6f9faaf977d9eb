import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Palette, Space, withAlpha } from '../theme';
import { AppText } from './AppText';

export interface EmptyStateProps {
  /** Icon name (Material Community Icons). */
  icon: string;
  /** A bold heading above the text, when given. */
  title?: string;
  text: string;
  /** Icon colour; grey at half strength unless given. */
  iconColor?: string;
  /** 80 unless given. */
  iconSize?: number;
}

/** The centred icon and text a list shows when it has nothing to show. */
export function EmptyState({
  icon,
  title,
  text,
  iconColor = withAlpha(Palette.grey, 0.5),
  iconSize = 80,
}: EmptyStateProps) {
  return (
    <View style={styles.center}>
      <Icon source={icon} size={iconSize} color={iconColor} />
      {title ? (
        <AppText variant="headlineSmall" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      <AppText variant="bodyMedium" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxxl },
  title: { marginTop: Space.lg, textAlign: 'center' },
  text: { marginTop: Space.sm, textAlign: 'center', color: Palette.grey },
});
