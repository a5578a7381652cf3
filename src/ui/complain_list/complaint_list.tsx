import { useCallback, useEffect, useMemo, useState } from 'react';
import { type NativeScrollEvent, StyleSheet, View } from 'react-native';

import { ComplainListBloc } from '../../network/blocs/complain_list_bloc';
import { LoadingType } from '../../network/load/loading_bloc';
import { LoadComplaints } from '../../network/models/complaint';
import { useObservable } from '../../utils/use_observable';
import { EmptyView } from '../../widgets/empty_view';
import { FailedLoadView } from '../../widgets/failed_load_view';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { LoadStateView } from '../../widgets/load_state_view';
import { ComplaintItem } from './complaint_item';
import { PaginationListView } from './pagination_list_view';
import { shouldLoadNextPage } from './paging_trigger';
import { pullSettings } from '../../widgets/pull_to_refresh';
import { palette } from '../../utils/colors';

export const COMPLAINTS_FAILED_TEXT = 'Could not load complaints.';

export interface ComplaintListProps {
  data: LoadComplaints;
  testID?: string;
}

/**
 * One paged list of complaints for one filter, with a list state of its own. Another filter
 * makes another list (from page 0); a parent drawing the same filter again changes nothing.
 */
export function ComplaintList({ data, testID = 'complaint-list' }: ComplaintListProps) {
  const filterKey = JSON.stringify(LoadComplaints.toJson(data));
  return <PagedComplaints key={filterKey} data={data} testID={testID} />;
}

function PagedComplaints({ data, testID }: Required<ComplaintListProps>) {
  // Both fixed for the life of this list: the key above renews them for another filter.
  const [filter] = useState(data);
  const [bloc] = useState(() => new ComplainListBloc());
  const load = useCallback((page?: number) => bloc.getComplainList(filter, page), [bloc, filter]);
  const refresh = useCallback(() => bloc.refresh(), [bloc]);
  const isLoading = useCallback(() => bloc.isLoading, [bloc]);

  useEffect(() => {
    load(0);
    return () => bloc.dispose();
  }, [bloc, load]);

  const state = useObservable(bloc.subjectState);
  // Only a later page of this list: a pull has its own spinner, another list's page is not ours.
  const pageLoading = useObservable(bloc.subjectPageLoading) ?? false;
  // The saved first page is drawn as rows too, under the banner of its age.
  const complaints =
    state?.status === 'loaded' || state?.status === 'saved' ? state.data : undefined;
  const pageFailure = state?.status === 'loaded' ? state.pageFailure : undefined;
  const saved = useMemo(
    () =>
      state?.status === 'saved' ? { savedAt: state.savedAt, failure: state.failure } : undefined,
    [state],
  );
  const itemBuilder = useCallback(
    (index: number) => <ComplaintItem complaint={complaints![index]} saved={saved} />,
    [complaints, saved],
  );
  const scrolled = useCallback(
    (event: NativeScrollEvent, isLoading: boolean) => {
      // After a failed page only its retry asks again, so scrolling does not hammer the service.
      if (!pageFailure && shouldLoadNextPage(event, bloc.hasMore, isLoading)) load();
      return true;
    },
    [bloc, load, pageFailure],
  );

  return (
    <LoadStateView
      state={state}
      loadingType={LoadingType.complainList}
      loadingLabel="Loading complaints"
      failedText={COMPLAINTS_FAILED_TEXT}
      emptyView={<EmptyView />}
      onRefresh={refresh}
      pull={pullSettings}
      ids={{
        failed: `${testID}-failed`,
        failedPage: `${testID}-waiting`,
        emptyPage: `${testID}-waiting`,
        loadingPage: `${testID}-waiting`,
      }}
      pageStyle={styles.page}
      render={(rows, refreshControl) => (
        <View style={styles.page}>
          <PaginationListView
            testID={testID}
            itemCount={rows.length}
            itemBuilder={itemBuilder}
            onScroll={scrolled}
            loadingType={LoadingType.complainList}
            isLoading={isLoading}
            showsLoadingRow={pageLoading}
            loadingView={loadingRow}
            refreshControl={refreshControl}
            endView={
              pageFailure ? (
                <FailedLoadView
                  {...pageFailure}
                  inline
                  message={COMPLAINTS_FAILED_TEXT}
                  testID={`${testID}-page-failed`}
                />
              ) : undefined
            }
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingRow: { alignItems: 'center', padding: 12 },
});

const loadingRow = (
  <View testID="complaint-list-loading-row" style={styles.loadingRow}>
    <LoadingIndicator size={24} color={palette.white} />
  </View>
);
