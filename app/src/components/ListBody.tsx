import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { CenteredProgress } from './CenteredProgress';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { useRefreshControl } from './useRefreshControl';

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
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** One of the three bodies of a list screen: the spinner, the empty state or the list. */
export function ListBody<T>({
  loading,
  items,
  renderItem,
  keyExtractor,
  empty,
  onRefresh,
  contentContainerStyle,
}: ListBodyProps<T>) {
  const refreshControl = useRefreshControl(onRefresh);
  if (loading) return <CenteredProgress />;
  if (items.length === 0) return <EmptyState {...empty} />;
  return (
    <FlatList
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
