/*
 * Shows two complaint lists as tabs, one for the given filter and one for the filter that
 * reopenFilterOf derives from it. PendingTabs holds the selected index: TabView reports a change
 * through onIndexChange and gets the index back in navigationState. Each list keeps its own paging
 * state, so loading more in one tab leaves the other as it was.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { type SceneRendererProps, type TabDescriptor, TabView } from 'react-native-tab-view';

import type { LoadComplaints } from '../../network/models/complaint';
import { useFrameDimensions } from '../../utils/desk_frame';
import { FixedTabBar } from '../../widgets/fixed_tab_bar';
import { PRIMARY } from '../shell/theme';
import { ComplaintList } from './complaint_list';
import { reopenFilterOf } from './list_title';
import { palette, withOpacity } from '../../utils/colors';

type Tab = { key: 'pending' | 'reopen'; title: string };

/**
 * The order matters: the index counts positions here, so the initial 0 opens Pending and 1 is
 * Re-open.
 */
const ROUTES: Tab[] = [
  { key: 'pending', title: 'Pending' },
  { key: 'reopen', title: 'Re-open' },
];

/**
 * Looked up by route key, so the keys must match those in ROUTES.
 */
const OPTIONS: Record<string, TabDescriptor<Tab>> = {
  pending: { labelText: 'Pending', accessibilityLabel: 'Pending', testID: 'tab-pending' },
  reopen: { labelText: 'Re-open', accessibilityLabel: 'Re-open', testID: 'tab-re-open' },
};

/** Pending complaints and, on the second tab, the same unit's re-opened ones. */
export function PendingTabs({ filter }: { filter: LoadComplaints }) {
  const [index, setIndex] = useState(0);
  const { width } = useFrameDimensions();
  // For example, a pending filter with areaId 7 becomes an open one with areaId 7.
  const reopen = useMemo(() => reopenFilterOf(filter), [filter]);
  // Every key but 'pending' draws the re-open list, so a third route would need its own branch.
  const renderScene = ({ route }: { route: Tab }) =>
    route.key === 'pending' ? (
      <ComplaintList data={filter} testID="complaint-list-pending" />
    ) : (
      <ComplaintList data={reopen} testID="complaint-list-reopen" />
    );
  return (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      options={OPTIONS}
      // A tab's list is made (and asks for its first page) when the tab is first shown.
      lazy
      initialLayout={{ width }}
    />
  );
}

/**
 * Defined outside the component, so TabView gets the same function on each draw. The incoming
 * props are spread first, so the settings below them win.
 */
function renderTabBar(
  props: SceneRendererProps & {
    navigationState: { index: number; routes: Tab[] };
    options: Record<string, TabDescriptor<Tab>> | undefined;
  },
) {
  return (
    <FixedTabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={palette.white}
      inactiveColor={withOpacity(palette.white, 0.7)}
      android_ripple={{ color: withOpacity(palette.white, 0.2) }}
      testID="complaint-list-tabs"
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: palette.white, height: 2 },
});
