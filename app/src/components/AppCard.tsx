import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import {
  CARD_ELEVATION,
  cardSurface,
  contentLabel,
  defaultCardMargin,
  spacingStyle,
  type Spacing,
} from '../theme';

export interface AppCardProps {
  children: ReactNode;
  /** Space around the card; 16 left and right, 8 top and bottom unless given. */
  margin?: Spacing;
  /** Extra card style (padding, border, background). */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card a button; it then needs an accessibilityLabel (phones read it). */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's card: white, elevation 3, 16-rounded. For a card that shrinks on press use `AnimatedCard`. */
export function AppCard({
  children,
  margin = defaultCardMargin,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: AppCardProps) {
  const card = (
    <Card
      mode="elevated"
      elevation={CARD_ELEVATION}
      style={[cardSurface, onPress ? null : spacingStyle('margin', margin), style]}
      testID={onPress ? undefined : testID}
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
    >
      {children}
    </Card>
  );
  if (!onPress) return card;
  return (
    <Pressable
      style={spacingStyle('margin', margin)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(accessibilityLabel)}
      testID={testID}
    >
      {card}
    </Pressable>
  );
}
