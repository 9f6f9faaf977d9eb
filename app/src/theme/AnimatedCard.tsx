import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Card } from 'react-native-paper';

import { CARD_ELEVATION, cardSurface, defaultCardMargin } from './cardLook';
import { contentLabel } from './contentName';
import { spacingStyle, type Spacing } from './spacing';

const PRESS_MS = 200;
const PRESSED_SCALE = 0.95;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface AnimatedCardProps {
  children: ReactNode;
  /** Runs once per completed tap; a touch that slides away or turns into a scroll does not run it. */
  onTap?: () => void;
  /** Space around the card (16 left and right, 8 top and bottom unless given). */
  margin?: Spacing;
  /** Extra card style, such as a coloured border. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * A control of its own drawn inside the card beside the tap area (a menu button), outside
   * the card's press, since one control never sits inside another.
   */
  aside?: ReactNode;
}

/** A card that shrinks to 95 % while a finger rests on it and grows back when it lifts. */
export function AnimatedCard({
  children,
  onTap,
  margin = defaultCardMargin,
  style,
  accessibilityLabel,
  testID,
  aside,
}: AnimatedCardProps) {
  // 0 = released, 1 = pressed; the scale follows it through the ease-in-out curve.
  const press = useRef(new Animated.Value(0)).current;
  const pressValue = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const id = press.addListener(({ value }) => {
      pressValue.current = value;
    });
    return () => {
      press.removeListener(id);
      running.current?.stop();
    };
  }, [press]);

  const runTo = (target: 0 | 1) => {
    running.current?.stop();
    // Like a reversed controller, going back from half way takes half the time.
    const duration = PRESS_MS * Math.abs(target - pressValue.current);
    running.current = Animated.timing(press, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    running.current.start();
  };

  const scale = press.interpolate({
    inputRange: [0, 1],
    outputRange: [1, PRESSED_SCALE],
    easing: easeInOut,
  });

  const tapArea = (content: ReactNode, areaStyle?: StyleProp<ViewStyle>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(accessibilityLabel)}
      testID={testID}
      onPressIn={() => runTo(1)}
      onPressOut={() => runTo(0)}
      onPress={onTap}
      style={areaStyle}
    >
      {content}
    </Pressable>
  );
  const card = (content: ReactNode) => (
    <Card mode="elevated" elevation={CARD_ELEVATION} style={[cardSurface, style]}>
      {content}
    </Card>
  );

  return (
    <Animated.View style={[spacingStyle('margin', margin), { transform: [{ scale }] }]}>
      {aside === undefined
        ? tapArea(card(children))
        : card(
            <View style={styles.withAside}>
              {tapArea(children, styles.tapArea)}
              {aside}
            </View>,
          )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  withAside: { flexDirection: 'row', alignItems: 'center' },
  tapArea: { flex: 1 },
});
