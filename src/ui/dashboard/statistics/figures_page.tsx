import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

import type { LoadState } from '../../../network/load/load_state';
import type { LoadingType } from '../../../network/blocs/loading_bloc';
import { EmptyNote } from '../../../widgets/empty_note';
import { LoadStateView } from '../../../widgets/load_state_view';
import { pullable } from '../../complain_list/pull_to_refresh';
import { listPull } from '../common/pull';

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

const IDS = {
  failed: 'figures-failed',
  failedPage: 'figures-failed-page',
  emptyPage: 'figures-empty',
};

/** A page of figures: loading, nothing to show, failed with its retry, or the figures. */
export function FiguresPage<T>({
  state,
  loadingType,
  onRefresh,
  render,
  drawEmpty = false,
}: FiguresPageProps<T>) {
  return (
    <LoadStateView
      state={state}
      loadingType={loadingType}
      loadingLabel="Loading the figures"
      failedText={FIGURES_FAILED_TEXT}
      emptyView={<EmptyNote text={FIGURES_EMPTY_TEXT} testID="figures-empty-text" />}
      onRefresh={onRefresh}
      pull={listPull}
      render={render}
      renderEmpty={drawEmpty ? (refreshControl) => render(undefined, refreshControl) : undefined}
      ids={IDS}
    />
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

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
