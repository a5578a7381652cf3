/*
 * Fixes the wording, test ids and pull settings the manager lists have in common and leaves the
 * choice of view to LoadStateView. The caller brings the load state, the refresh action and a
 * function that draws the people. No state is kept here, so a retry or a pull shows up only when
 * the caller passes a new load state.
 */
import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { LoadState } from '../../../network/load/load_state';
import type { LoadingType } from '../../../network/load/loading_bloc';
import { EmptyNote } from '../../../widgets/empty_note';
import { LoadStateView } from '../../../widgets/load_state_view';
import { pullSettings } from '../../../widgets/pull_to_refresh';

export const MANAGERS_FAILED_TEXT = 'Could not load the managers.';
export const MANAGERS_EMPTY_TEXT = 'No managers to show.';

export interface ManagerListStateProps<T> {
  /**
   * May be undefined; it is passed on as it is.
   */
  state: LoadState<T[]> | undefined;
  loadingType: LoadingType;
  onRefresh: () => void;
  /** The people; `refreshControl` belongs on the list. */
  render: (people: T[], refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/**
 * Ids for the views LoadStateView puts up itself. The note given as emptyView has its own id,
 * managers-empty-text.
 */
const IDS = {
  failed: 'managers-failed',
  failedPage: 'managers-failed-page',
  emptyPage: 'managers-empty',
};

/** A list of managers: loading, nobody, failed with its retry, or the people. */
export function ManagerListState<T>({
  state,
  loadingType,
  onRefresh,
  render,
}: ManagerListStateProps<T>) {
  return (
    <LoadStateView
      state={state}
      loadingType={loadingType}
      loadingLabel="Loading the managers"
      failedText={MANAGERS_FAILED_TEXT}
      emptyView={<EmptyNote text={MANAGERS_EMPTY_TEXT} testID="managers-empty-text" />}
      onRefresh={onRefresh}
      pull={pullSettings}
      render={render}
      ids={IDS}
    />
  );
}
