import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Palette, withAlpha } from './palette';
import { Space } from './tokens';

/** The scrim's opacity: white reads on black at this opacity over white at 5.7:1. */
export const SCRIM_OPACITY = 0.6;

export interface LoadingOverlayProps {
  /** Whether the dimmed layer shows. */
  loading: boolean;
  /** The text under the spinner. */
  message: string;
  children: ReactNode;
}

/**
 * Draws its content and, while loading, a dimmed layer over it with a spinner and a message. The
 * layer takes every touch, and the content is hidden from screen readers meanwhile, so nothing
 * underneath can be used until the flag clears.
 */
export function LoadingOverlay({ loading, message, children }: LoadingOverlayProps) {
  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        pointerEvents={loading ? 'none' : 'auto'}
        accessibilityElementsHidden={loading}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {loading && (
        <View
          style={styles.layer}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          accessibilityRole="progressbar"
          accessibilityLabel={message}
        >
          <ActivityIndicator size="large" color={Palette.brandOrange} />
          <Text variant="bodyLarge" style={styles.message}>
            {message}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(Palette.black, SCRIM_OPACITY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: Palette.white, marginTop: Space.lg },
});
