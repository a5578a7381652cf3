import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { LoadState } from '../../../network/load/load_state';
import type { LoadingType } from '../../../network/load/loading_bloc';
import { EmptyNote } from '../../../widgets/empty_note';
import { LoadStateView } from '../../../widgets/load_state_view';
import { pullSettings } from '../../../widgets/pull_to_refresh';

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
      pull={pullSettings}
      render={render}
      renderEmpty={drawEmpty ? (refreshControl) => render(undefined, refreshControl) : undefined}
      ids={IDS}
    />
  );
}
