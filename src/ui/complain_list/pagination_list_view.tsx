import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  StyleSheet,
} from 'react-native';

import { loadingBloc, type LoadingType } from '../../network/load/loading_bloc';
import { pullable } from '../../widgets/pull_to_refresh';
import { useObservable } from '../../utils/use_observable';

export interface PaginationListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactElement;
  /** Every scroll of the list, with whether it is loading; returns whether it was handled. */
  onScroll: (event: NativeScrollEvent, isLoading: boolean) => boolean;
  /** The operation whose busy state shows the loading row, unless `isLoading` is given. */
  loadingType: LoadingType;
  /**
   * The list's own loading, read when it is given instead of the process-wide busy type: another
   * list's page, or this list's pull, is not a page on its way at the end of this one.
   */
  isLoading?: () => boolean;
  /** With `isLoading`: when the loading row shows. */
  showsLoadingRow?: boolean;
  /** The last row while loading. */
  loadingView: ReactNode;
  /** Shown at the end instead of the loading row, such as the retry of a failed page. */
  endView?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * A lazily built list of `itemCount` rows and one more at the end: the loading row or nothing.
 * That last row is the list's footer, which the list always draws, so it shows even before the
 * rows above it have been measured.
 */
export function PaginationListView({
  itemCount,
  itemBuilder,
  onScroll,
  loadingType,
  isLoading: ownLoading,
  showsLoadingRow,
  loadingView,
  endView,
  refreshControl,
  testID = 'pagination-list',
}: PaginationListViewProps) {
  const busy = useObservable(loadingBloc.isLoadingOf(loadingType)) ?? false;
  const loadingRow = ownLoading ? showsLoadingRow === true : busy;
  const rows = useMemo(() => Array.from({ length: itemCount }, (_, index) => index), [itemCount]);
  const [height, setHeight] = useState(0);

  const renderRow = useCallback<ListRenderItem<number>>(
    ({ index }) => itemBuilder(index),
    [itemBuilder],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Read at the moment of the scroll, not from the last drawing: a page asked for by the
      // previous scroll event has already marked itself as running.
      const loading = ownLoading
        ? ownLoading()
        : loadingBloc.isLoading(loadingBloc.running, loadingType);
      onScroll(event.nativeEvent, loading);
    },
    [onScroll, loadingType, ownLoading],
  );
  const measured = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );

  return (
    <FlatList
      {...pullable}
      refreshControl={refreshControl}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      extraData={renderRow}
      ListFooterComponent={endView ? <>{endView}</> : loadingRow ? <>{loadingView}</> : null}
      onScroll={scrolled}
      scrollEventThrottle={16}
      // Two screens of rows above and below the visible ones; rows are heavy, and the pages
      // only grow the list.
      windowSize={5}
      onLayout={measured}
      // One pixel taller than the list itself, so a short list can still be dragged and the
      // drag asks for the next page.
      contentContainerStyle={{ minHeight: height + 1 }}
      style={styles.list}
    />
  );
}

// Rows only ever get appended (page 0 replaces them all), so their index is a stable key; the
// service may send one complaint twice across pages.
const keyOf = (row: number) => String(row);

const styles = StyleSheet.create({
  list: { flex: 1 },
});
