/*
 * Lists the territories of an area, each with its manager heading and a row of status cards. It
 * subscribes to the same area stream that feeds the area totals, but draws the rows one by one
 * where the totals view adds them up. A tapped card opens the complaints of that row's territory.
 */
import { LoadingType } from '../../../network/blocs/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { toStatisticsDataList } from '../../../network/models/statistics';
import { useObservable } from '../../../utils/use_observable';
import { PullableList } from '../../../widgets/pull_to_refresh';
import { BreakdownEntry } from './breakdown_entry';
import { FiguresPage } from './figures_page';
import { territoryUnit } from './filters';
import { TerritoryManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { StatusCardRow } from './status_card_row';

/** One entry per territory of the area; only the cards react to a tap. */
export function TerritoryByAreaOverView() {
  // Without drawEmpty below, a reply with no rows is not drawn as a list and the empty note
  // applies. A row that lacks its territory still gets an entry, with empty titles and the id
  // territory-entry-none.
  const state = useObservable(statisticsBloc.subjectAreaLoad);
  return (
    <FiguresPage
      state={state}
      loadingType={LoadingType.countArea}
      onRefresh={() => statisticsBloc.refreshArea()}
      render={(list, refreshControl) => (
        <PullableList
          refreshControl={refreshControl}
          testID="territory-by-area-over-view"
          data={list}
          renderItem={({ item }) => (
            <BreakdownEntry
              accessibilityLabel={`Territory ${item.territory?.title ?? ''}`}
              testID={`territory-entry-${item.territory?.id ?? 'none'}`}
            >
              <TerritoryManagerInfo territory={item.territory} />
              <StatusCardRow
                entries={toStatisticsDataList(item)}
                onStatus={(status) => openComplaints(status, territoryUnit(item.territory))}
              />
            </BreakdownEntry>
          )}
        />
      )}
    />
  );
}
