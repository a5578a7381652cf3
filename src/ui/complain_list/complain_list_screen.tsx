/*
 * Turns the route argument into a complaint filter and chooses the page by its status. A pending
 * filter gets the two tabs; another status, or none, gets a single list.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { complaintStatusCode, LoadComplaints } from '../../network/models/complaint';
import type { RouteParams } from '../../services/routes';
import { ComplaintList } from './complaint_list';
import { ListAppBar } from './list_app_bar';
import { listTitleOf } from './list_title';
import { PendingTabs } from './pending_tabs';
import { palette } from '../../utils/colors';

/** "/complain_list": the complaints of the filter in the route argument. */
export function ComplainListScreen() {
  const route = useRoute<RouteProp<RouteParams, '/complain_list'>>();
  // Parsed again only when the params object changes, so a redraw hands the children the same
  // filter object.
  const filter = useMemo(() => LoadComplaints.fromJson(route.params), [route.params]);
  const pending = filter.status === complaintStatusCode.PENDING;
  // The pending title is the heading alone, since the tabs name the status; listTitleOf puts other
  // statuses on a second line.
  return (
    <View style={styles.page} testID="screen-/complain_list">
      <ListAppBar title={pending ? (filter.title ?? '') : listTitleOf(filter)} />
      {pending ? <PendingTabs filter={filter} /> : <ComplaintList data={filter} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
