import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { Animations } from './animations';

export interface ContentEntranceProps {
  animations: Animations;
  children: ReactNode;
}

/** The page's content, fading in and sliding up into place as the screen opens. */
export function ContentEntrance({ animations, children }: ContentEntranceProps) {
  return (
    <Animated.View
      style={[
        styles.fill,
        {
          opacity: animations._fadeAnimation,
          transform: [{ translateY: animations._slideAnimation }],
        },
      ]}
      // The slide is measured in the content's own height.
      onLayout={(event) => animations.contentHeight.setValue(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
