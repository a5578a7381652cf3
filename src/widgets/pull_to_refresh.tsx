import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
} from 'react-native';

import type { PullSettings } from './load_state_view';
import { INDICATOR_TRACK } from './loading_indicator';

/** The platform's pull gesture for a scrolling view; `refreshing` is the user's pull only. */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  // The pull's ring is a busy ring: it takes the busy ring's colour.
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[INDICATOR_TRACK]}
      tintColor={INDICATOR_TRACK}
      testID="pull-to-refresh"
    />
  );
}

/**
 * Scroller settings of a pullable view: no overscroll glow on Android (its pull does not need
 * it), but the bounce that iOS draws its pull with.
 */
export const pullable = { overScrollMode: 'never', bounces: true } as const;

/** How every view that loads data is pulled. */
export const pullSettings: PullSettings = { control: pullToRefresh, scroller: pullable };

const byIndex = (_: unknown, index: number) => String(index);

export type PullableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'keyExtractor' | 'overScrollMode' | 'bounces'
> & { refreshControl: ReactElement<RefreshControlProps> };

/** A list under the pull gesture; its rows are keyed by position, as the replies give no key. */
export function PullableList<T>({ refreshControl, ...list }: PullableListProps<T>) {
  return (
    <FlatList {...pullable} refreshControl={refreshControl} keyExtractor={byIndex} {...list} />
  );
}

/** The `render` of a load-state view whose data is a list: the rows under the pull. */
export function rowsUnderPull<T>(testID: string, renderItem: ListRenderItem<T>) {
  return function Rows(
    rows: readonly T[] | undefined,
    refreshControl: ReactElement<RefreshControlProps>,
  ) {
    return (
      <PullableList
        refreshControl={refreshControl}
        testID={testID}
        data={rows}
        renderItem={renderItem}
      />
    );
  };
}

/** A page that scrolls only for the pull, its content filling the page as before. */
export function PullablePage({
  refreshControl,
  children,
}: {
  refreshControl: ReactElement<RefreshControlProps>;
  children: ReactNode;
}) {
  return (
    <ScrollView {...pullable} refreshControl={refreshControl} contentContainerStyle={styles.fill}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
