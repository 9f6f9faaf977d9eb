import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

const STATUS_FLIP_MS = 200;

export interface StatusFillProps {
  /** The colour of the student's code. */
  color: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view filled with the code's colour, fading from the one before when the code changes. */
export function StatusFill({ color, style, children }: StatusFillProps) {
  const [shade] = useState(() => new Animated.Value(1));
  const [fade, setFade] = useState({ from: color, to: color });
  useEffect(() => {
    setFade((last) => (last.to === color ? last : { from: last.to, to: color }));
  }, [color]);
  useEffect(() => {
    if (fade.from === fade.to) return;
    shade.setValue(0);
    const flip = Animated.timing(shade, {
      toValue: 1,
      duration: STATUS_FLIP_MS,
      useNativeDriver: false,
    });
    flip.start();
    return () => flip.stop();
  }, [fade, shade]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [fade.from, fade.to],
  });
  return <Animated.View style={[style, { backgroundColor }]}>{children}</Animated.View>;
}
