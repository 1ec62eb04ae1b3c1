import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyState, ErrorState, ListFooterLoading, Loading } from './components';
import { space } from './theme';
import type { Paged } from './usePaged';

export type PagedListProps<T extends { id: number }> = {
  /** What `usePaged` gives. */
  paged: Paged<T>;
  renderItem: ListRenderItem<T>;
  emptyText: string;
  testID: string;
  /** Rows drawn with the first page before the list draws the rest: enough to fill a screen. */
  firstRows?: number;
};

const keyOf = (item: { id: number }) => String(item.id);

/** Spinner, error with Retry, or the rows with pull-to-refresh and further pages at the end. */
export function PagedList<T extends { id: number }>({
  paged,
  renderItem,
  emptyText,
  testID,
  firstRows,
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
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={paged.items.length ? styles.list : styles.emptyList}
        ItemSeparatorComponent={Gap}
        refreshing={paged.refreshing}
        onRefresh={paged.refresh}
        onEndReached={paged.loadMore}
        onScroll={paged.onScroll}
        onEndReachedThreshold={0.5}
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
