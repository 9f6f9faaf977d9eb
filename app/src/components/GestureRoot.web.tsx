import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's root: gesture handlers need no root view on the web, and the library's index,
 * which the root view comes from, would bring its animation library into the sign-in page's
 * script (the sheets that use gestures load with the screens that show them).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
