/*
 * Fades a background between two colours by driving one animated number from 0 (absent) to 1
 * (present).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../../theme';

const STATUS_FLIP_MS = 200;

export interface StatusFillProps {
  present: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view filled green or red, fading from one to the other when the status flips. */
export function StatusFill({ present, style, children }: StatusFillProps) {
  // Starts at the current status, so a new card shows its colour without a fade.
  const [shade] = useState(() => new Animated.Value(present ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate background colours.
    const flip = Animated.timing(shade, {
      toValue: present ? 1 : 0,
      duration: STATUS_FLIP_MS,
      useNativeDriver: false,
    });
    flip.start();
    // Stops a running fade before the next flip or on unmount.
    return () => flip.stop();
  }, [present, shade]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.red, Palette.green],
  });
  return <Animated.View style={[style, { backgroundColor }]}>{children}</Animated.View>;
}
