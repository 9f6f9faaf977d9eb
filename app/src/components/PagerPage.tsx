import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PagerPageProps {
  /** True for a page that is drawn beside the shown one (for swiping) but is not on show. */
  hidden: boolean;
  children: ReactNode;
}

/** One page of a swipe pager; a page off show is hidden from screen readers. */
export function PagerPage({ hidden, children }: PagerPageProps) {
  return (
    <View
      style={styles.page}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
