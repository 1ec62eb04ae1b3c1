import { type ReactElement, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { EmptyState, ErrorState, ListFooterLoading, Loading } from './components';
import { space } from './theme';
import { END_REACHED_THRESHOLD, type Paged } from './usePaged';

export type PagedListProps<T extends { id: number }> = {
  /** What `usePaged` gives. */
  paged: Paged<T>;
  renderItem: ListRenderItem<T>;
  emptyText: string;
  testID: string;
  /** Rows drawn with the first page before the list draws the rest: enough to fill a screen. */
  firstRows?: number;
  /** Cards with room around and between them; rows that draw their own lines go edge to edge. */
  spaced?: boolean;
  /** A pull-down that refreshes more than this list (the screen's other answers with it). */
  pull?: { refreshing: boolean; onRefresh: () => void };
  /** The row key: the id unless the list's records are told apart by something else. */
  keyExtractor?: (item: T) => string;
};

const keyOf = (item: { id: number }) => String(item.id);

/** Spinner, error with Retry, or the rows with pull-to-refresh and further pages at the end. */
export function PagedList<T extends { id: number }>({
  paged,
  renderItem,
  emptyText,
  testID,
  firstRows,
  spaced = true,
  pull,
  keyExtractor = keyOf,
}: PagedListProps<T>): ReactElement {
  const footer = useMemo(() => <ListFooterLoading visible={paged.loadingMore} />, [paged.loadingMore]);
  const empty = useMemo(() => <EmptyState text={emptyText} />, [emptyText]);

  let body;
  if (paged.loading) body = <Loading />;
  else if (paged.error) body = <ErrorState message={paged.error} onRetry={paged.retry} />;
  else
    body = (
      <FlatList
        testID={testID}
        data={paged.items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={paged.items.length ? spaced && styles.list : styles.emptyList}
        ItemSeparatorComponent={spaced ? Gap : undefined}
        refreshing={pull ? pull.refreshing : paged.refreshing}
        onRefresh={pull ? pull.onRefresh : paged.refresh}
        onEndReached={paged.loadMore}
        onScroll={paged.onScroll}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={firstRows}
      />
    );
  return <View style={styles.area}>{body}</View>;
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { padding: space.m },
  emptyList: { flexGrow: 1 },
  gap: { height: space.m },
});
