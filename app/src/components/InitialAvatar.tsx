import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, fillUnderWhite } from '../theme';
import { AppText } from './AppText';

/**
 * The upper-case first character of a name, or the fallback when there is no name. Counts a
 * character as a code point, so a name that begins with an emoji keeps it whole.
 */
export function initialOf(name: string | null | undefined, fallback = ''): string {
  if (name === null || name === undefined) return fallback;
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}

export interface InitialAvatarProps {
  /** The text in the circle, usually from `initialOf`. */
  letter: string;
  size?: number;
  backgroundColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round avatar holding one bold letter. */
export function InitialAvatar({
  letter,
  size = 48,
  backgroundColor = fillUnderWhite(Palette.brandOrange),
  color = Palette.white,
  style,
}: InitialAvatarProps) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        style,
      ]}
      // On the web a card is named by its texts, and the letter would open that name before the
      // name it repeats; phones' screen readers read the card's label instead.
      aria-hidden={Platform.OS === 'web'}
    >
      <AppText style={[styles.letter, { color, fontSize: size * 0.42 }]}>{letter}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
});
