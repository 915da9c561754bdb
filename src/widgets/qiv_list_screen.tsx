import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { DebouncedSearch } from '@/core/data/use_debounced_search';
import type { PagedList } from '@/core/data/use_paged_list';
import { PageAppBar } from '@/core/router/page_app_bar';

import { QivEmptyState, type QivEmptyStateProps } from './qiv_empty_state';
import { QivErrorBanner } from './qiv_error_banner';
import { QivLoadMoreButton } from './qiv_load_more_button';
import { QivSearchBar } from './qiv_search_bar';
import { QivSkeletonList } from './qiv_skeleton_list';
import { usePullToRefresh, type PullToRefresh } from './use_pull_to_refresh';

export interface QivListScreenProps<T> {
  title: string;
  /** App-bar actions after the refresh action. */
  actions?: ReactNode;
  list: PagedList<T>;
  keyOf: (item: T) => string;
  /** Draws one row; give a memoised component so unchanged rows are not drawn again. */
  renderRow: (item: T, index: number) => ReactElement;
  search?: { state: DebouncedSearch; hint: string };
  /** Filter chips and the like, under the search field. */
  filters?: ReactNode;
  /** What an empty list shows when no search or filter is on. */
  empty: QivEmptyStateProps | ReactElement;
  /** True while a search or filter narrows the list: an empty list then says nothing matched. */
  narrowed?: boolean;
  noMatch?: QivEmptyStateProps;
  /** A floating button over the list; the list then leaves room for it under its last row. */
  fab?: ReactNode;
}

const DEFAULT_NO_MATCH: QivEmptyStateProps = {
  icon: 'search-off',
  title: 'No matches',
  message: 'Nothing matches this search or filter. Try other words or clear the filter.',
};

/**
 * A paged list page: app bar with refresh, optional search and filters, then the rows; a
 * skeleton while the first page loads, the failure with retry when nothing could be shown.
 */
export function QivListScreen<T>({
  title,
  actions,
  list,
  keyOf,
  renderRow,
  search,
  filters,
  empty,
  narrowed = false,
  noMatch = DEFAULT_NO_MATCH,
  fab,
}: QivListScreenProps<T>) {
  const { reload } = list;
  const retry = useCallback(() => void reload(), [reload]);
  const pull = usePullToRefresh(reload);

  return (
    <View style={styles.page}>
      <PageAppBar title={title}>
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={retry} />
        {actions}
      </PageAppBar>
      {search ? (
        <QivSearchBar
          value={search.state.text}
          hint={search.hint}
          onSearch={search.state.onSubmit}
          onChanged={search.state.onChangeText}
        />
      ) : null}
      {filters}
      {list.error !== null ? <QivErrorBanner message={list.error} onRetry={retry} /> : null}
      <View style={styles.body}>
        <ListBody
          list={list}
          keyOf={keyOf}
          renderRow={renderRow}
          empty={empty}
          narrowed={narrowed}
          noMatch={noMatch}
          fabRoom={fab !== undefined && fab !== null}
          pull={pull}
        />
      </View>
      {fab}
    </View>
  );
}

type ListBodyProps<T> = Pick<
  QivListScreenProps<T>,
  'list' | 'keyOf' | 'renderRow' | 'empty' | 'noMatch'
> & { narrowed: boolean; fabRoom: boolean; pull: PullToRefresh };

function ListBody<T>({
  list,
  keyOf,
  renderRow,
  empty,
  narrowed,
  noMatch,
  fabRoom,
  pull,
}: ListBodyProps<T>) {
  // Under a pull the rows stay, with the pull's spinner over them.
  if (list.loading && !pull.refreshing) return <QivSkeletonList count={6} />;
  if (list.items.length > 0) {
    // The parts, not the list object: the page re-renders per key typed, the rows need not.
    return (
      <Rows
        items={list.items}
        hasMore={list.hasMore}
        loadingMore={list.loadingMore}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        loadMore={list.loadMore}
        keyOf={keyOf}
        renderRow={renderRow}
        fabRoom={fabRoom}
      />
    );
  }
  // A failed load shows only its banner above: an empty state would read as "nothing here".
  if (list.error !== null) return null;
  if (narrowed) return <QivEmptyState {...(noMatch ?? DEFAULT_NO_MATCH)} />;
  return isEmptyStateProps(empty) ? <QivEmptyState {...empty} /> : empty;
}

function isEmptyStateProps(value: QivEmptyStateProps | ReactElement): value is QivEmptyStateProps {
  return typeof (value as Partial<QivEmptyStateProps>).title === 'string' && 'icon' in value;
}

interface RowsProps<T> extends Pick<ListBodyProps<T>, 'keyOf' | 'renderRow' | 'fabRoom'> {
  items: readonly T[];
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  loadMore: () => Promise<void>;
}

function RowsView<T>({
  items,
  hasMore,
  loadingMore,
  refreshing,
  onRefresh,
  loadMore,
  keyOf,
  renderRow,
  fabRoom,
}: RowsProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderRow(item, index),
    [renderRow],
  );
  const more = useCallback(() => void loadMore(), [loadMore]);
  return (
    <FlashList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onRefresh={onRefresh}
      refreshing={refreshing}
      contentContainerStyle={fabRoom ? styles.listUnderFab : styles.list}
      ListFooterComponent={
        hasMore ? <QivLoadMoreButton loading={loadingMore} onPressed={more} /> : null
      }
    />
  );
}

const Rows = memo(RowsView) as typeof RowsView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { flex: 1 },
  list: { padding: 16 },
  // An extended floating button is 56 high and sits 16 above the bottom edge.
  listUnderFab: { padding: 16, paddingBottom: 88 },
});
