import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CenteredProgress } from './CenteredProgress';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { RetryNotice } from './RetryNotice';
import { useRefreshControl } from './useRefreshControl';
import { WebRefreshButton, offersRefreshButton } from './WebRefreshButton';

export interface ListBodyProps<T> {
  /** While set, only the spinner shows. */
  loading: boolean;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** What shows when there are no items (and no load is under way). */
  empty: EmptyStateProps;
  /** Pull-to-refresh on the list (the empty state cannot be pulled). */
  onRefresh?: () => Promise<unknown>;
  /** Set when the latest load failed: it says so and offers to try again. */
  failure?: { text: string; onRetry: () => void } | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * One of the three bodies of a list screen: the spinner, the empty state or the list; after a
 * failed load, the notice with Retry instead of the empty state (or above the list kept).
 */
export function ListBody<T>({
  loading,
  items,
  renderItem,
  keyExtractor,
  empty,
  onRefresh,
  failure,
  contentContainerStyle,
}: ListBodyProps<T>) {
  const refreshControl = useRefreshControl(onRefresh);
  if (loading) return <CenteredProgress />;
  const notice = failure ? <RetryNotice text={failure.text} onRetry={failure.onRetry} /> : null;
  const refreshButton = offersRefreshButton(onRefresh) ? (
    <WebRefreshButton onRefresh={onRefresh} />
  ) : null;
  if (items.length === 0) {
    return notice || refreshButton ? (
      <View style={[styles.fill, contentContainerStyle]}>
        {refreshButton}
        {notice ?? <EmptyState {...empty} />}
      </View>
    ) : (
      <EmptyState {...empty} />
    );
  }
  return (
    <FlatList
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      ListHeaderComponent={
        notice || refreshButton ? (
          <>
            {refreshButton}
            {notice}
          </>
        ) : null
      }
      contentContainerStyle={contentContainerStyle}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
