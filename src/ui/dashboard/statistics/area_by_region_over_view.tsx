/*
 * Shows a region's complaint counts broken down by area, one pressable entry for each item in the
 * loaded list. The figures arrive through the region observable of statisticsBloc, and FiguresPage
 * receives that state together with the refresh action. Pressing an entry requests that area's
 * counts and opens the territory overview, while a status card inside it opens the complaints of
 * that status for the area.
 */
import { LoadingType } from '../../../network/blocs/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import {
  toStatisticsDataList,
  type ComplaintStatusCount,
} from '../../../network/models/statistics';
import { useObservable } from '../../../utils/use_observable';
import { PullableList } from '../../../widgets/pull_to_refresh';
import { navigation } from '../common/navigation';
import { BreakdownEntry } from './breakdown_entry';
import { FiguresPage } from './figures_page';
import { areaUnit } from './filters';
import { AreaManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { StatusCardRow } from './status_card_row';

/** The area counts are asked for first, so the overview that opens shows them loading. */
function openArea(entry: ComplaintStatusCount): void {
  // Undefined when the entry has no area manager; the request and the route then both receive
  // undefined. The same id goes to both, so the screen and the figures concern one area.
  const areaId = entry.areaManager?.areaId;
  statisticsBloc.getCountByArea(areaId);
  navigation().pushNamed('/territory_overview_screen', { areaId });
}

/** The entry read as one item, in the order its lines and cards are drawn. */
function spokenEntry(entry: ComplaintStatusCount): string {
  // Missing names and titles become empty strings, so the labels 'Region: ' and 'Area: ' are still
  // read. Card values lose their fraction: 12.7 is spoken as 12. A change to the order of the
  // drawn lines or cards needs the same change here.
  const area = entry.areaManager?.area;
  return [
    entry.areaManager?.name ?? '',
    `Region: ${area?.region?.title ?? ''}`,
    `Area: ${area?.title ?? ''}`,
    ...toStatisticsDataList(entry).map((card) => `${Math.trunc(card.value)} ${card.title}`),
  ].join(', ');
}

/** One entry per area of the region; an entry opens that area's territories. */
export function AreaByRegionOverView() {
  // Pulling to refresh does not use a return value here; new figures reach the list through this
  // subscription.
  const state = useObservable(statisticsBloc.subjectRegionLoad);
  return (
    <FiguresPage
      state={state}
      loadingType={LoadingType.countRegion}
      onRefresh={() => statisticsBloc.refreshRegion()}
      render={(list, refreshControl) => (
        <PullableList
          refreshControl={refreshControl}
          testID="area-by-region-over-view"
          data={list}
          renderItem={({ item }) => (
            <BreakdownEntry
              onPress={() => openArea(item)}
              accessibilityLabel={spokenEntry(item)}
              testID={`area-entry-${item.areaManager?.areaId ?? 'none'}`}
            >
              <AreaManagerInfo manager={item.areaManager} />
              <StatusCardRow
                entries={toStatisticsDataList(item)}
                onStatus={(status) => openComplaints(status, areaUnit(item.areaManager))}
              />
            </BreakdownEntry>
          )}
        />
      )}
    />
  );
}
