import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import type { LoadState } from '../../../network/blocs/load_state';
import type { LoadingType } from '../../../network/blocs/loading_bloc';
import { FailedLoadView } from '../../../widgets/failed_load_view';
import { LoadingView } from '../../../widgets/loading_view';
import { TextX } from '../../../widgets/text_x';
import { pullable, pullToRefresh } from '../../complain_list/pull_to_refresh';

export const FIGURES_FAILED_TEXT = 'Could not load the figures.';
export const FIGURES_EMPTY_TEXT = 'No figures to show.';

export interface FiguresPageProps<T> {
  state: LoadState<T> | undefined;
  loadingType: LoadingType;
  onRefresh: () => void;
  /** The figures; `refreshControl` belongs on the view's own scroller. */
  render: (data: T | undefined, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
  /** Whether a reply with nothing in it is still drawn (totals of nothing are zeros). */
  drawEmpty?: boolean;
}

/** A page of figures: loading, nothing to show, failed with its retry, or the figures. */
export function FiguresPage<T>({
  state,
  loadingType,
  onRefresh,
  render,
  drawEmpty = false,
}: FiguresPageProps<T>) {
  if (!state || state.status === 'loading') {
    return <LoadingView loadingType={loadingType} label="Loading the figures" />;
  }
  const refreshing = state.status !== 'failed' && state.refreshing;
  const refreshControl = pullToRefresh(refreshing, onRefresh);
  if (state.status === 'loaded') return <>{render(state.data, refreshControl)}</>;
  if (state.status === 'empty' && drawEmpty) return <>{render(undefined, refreshControl)}</>;
  return (
    <ScrollView
      {...pullable}
      refreshControl={refreshControl}
      contentContainerStyle={styles.fill}
      testID={state.status === 'failed' ? 'figures-failed-page' : 'figures-empty'}
    >
      {state.status === 'failed' ? (
        <FailedLoadView {...state} message={FIGURES_FAILED_TEXT} testID="figures-failed" />
      ) : (
        // A reply with nothing in it says so: a blank page would read as still loading.
        <View style={styles.centre}>
          <TextX text={FIGURES_EMPTY_TEXT} color="#828282" size={16} testID="figures-empty-text" />
        </View>
      )}
    </ScrollView>
  );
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

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
