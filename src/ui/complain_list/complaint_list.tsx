import { useCallback, useEffect, useState } from 'react';
import { type NativeScrollEvent, StyleSheet, View } from 'react-native';

import { ComplainListBloc } from '../../network/blocs/complain_list_bloc';
import { LoadingType } from '../../network/blocs/loading_bloc';
import { LoadComplaints } from '../../network/models/complaint';
import { useObservable } from '../../utils/use_observable';
import { EmptyView } from '../../widgets/empty_view';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { LoadingView } from '../../widgets/loading_view';
import { ComplaintItem } from './complaint_item';
import { PaginationListView } from './pagination_list_view';
import { shouldLoadNextPage } from './paging_trigger';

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

  useEffect(() => {
    load(0);
    return () => bloc.dispose();
  }, [bloc, load]);

  const complaints = useObservable(bloc.subjectComplainList);
  const itemBuilder = useCallback(
    (index: number) => <ComplaintItem complaint={complaints![index]} />,
    [complaints],
  );
  const scrolled = useCallback(
    (event: NativeScrollEvent, isLoading: boolean) => {
      if (shouldLoadNextPage(event, bloc.hasMore, isLoading)) load();
      return true;
    },
    [bloc, load],
  );

  if (!complaints || complaints.length === 0) {
    return (
      <View testID={`${testID}-waiting`} style={styles.page}>
        <LoadingView loadingType={LoadingType.complainList} emptyView={<EmptyView />} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <PaginationListView
        testID={testID}
        itemCount={complaints.length}
        itemBuilder={itemBuilder}
        onScroll={scrolled}
        loadingType={LoadingType.complainList}
        loadingView={loadingRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingRow: { alignItems: 'center', padding: 12 },
});

const loadingRow = (
  <View testID="complaint-list-loading-row" style={styles.loadingRow}>
    <LoadingIndicator size={24} color="#FFFFFF" />
  </View>
);
