import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerPageProps } from './PagerPage';

export type { PagerPageProps } from './PagerPage';

/**
 * One page of a swipe pager. A page off show is inert: hidden from screen readers, and the Tab
 * key passes it by (focus would otherwise slide the pager over to it).
 */
export function PagerPage({ hidden, children }: PagerPageProps) {
  const page = useRef<View>(null);
  useEffect(() => {
    // On the web a view is its element; React Native's views take no inert property.
    (page.current as unknown as HTMLElement | null)?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={page} style={styles.page} aria-hidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
