import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import type { LoadState } from '../../../network/blocs/load_state';
import type { LoadingType } from '../../../network/blocs/loading_bloc';
import { FailedLoadView } from '../../../widgets/failed_load_view';
import { LoadingView } from '../../../widgets/loading_view';
import { TextX } from '../../../widgets/text_x';
import { pullable, pullToRefresh } from '../../complain_list/pull_to_refresh';

export const MANAGERS_FAILED_TEXT = 'Could not load the managers.';
export const MANAGERS_EMPTY_TEXT = 'No managers to show.';

export interface ManagerListStateProps<T> {
  state: LoadState<T[]> | undefined;
  loadingType: LoadingType;
  onRefresh: () => void;
  /** The people; `refreshControl` belongs on the list. */
  render: (people: T[], refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/** A list of managers: loading, nobody, failed with its retry, or the people. */
export function ManagerListState<T>({
  state,
  loadingType,
  onRefresh,
  render,
}: ManagerListStateProps<T>) {
  if (!state || state.status === 'loading') {
    return <LoadingView loadingType={loadingType} label="Loading the managers" />;
  }
  const refreshControl = pullToRefresh(state.status !== 'failed' && state.refreshing, onRefresh);
  if (state.status === 'loaded') return <>{render(state.data, refreshControl)}</>;
  return (
    <ScrollView
      {...pullable}
      refreshControl={refreshControl}
      contentContainerStyle={styles.fill}
      testID={state.status === 'failed' ? 'managers-failed-page' : 'managers-empty'}
    >
      {state.status === 'failed' ? (
        <FailedLoadView {...state} message={MANAGERS_FAILED_TEXT} testID="managers-failed" />
      ) : (
        // A reply with nothing in it says so: a blank page would read as still loading.
        <View style={styles.centre}>
          <TextX
            text={MANAGERS_EMPTY_TEXT}
            color="#828282"
            size={16}
            testID="managers-empty-text"
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
