/*
 * Draws the counts of one territory under its manager's heading and opens the complaints behind a
 * tapped card. The counts come from the territory stream, the names from the manager held in
 * managersBloc. The reply is already a single count, so nothing is summed.
 */
import { LoadingType } from '../../../network/load/loading_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { useObservable } from '../../../utils/use_observable';
import { PullablePage } from '../../../widgets/pull_to_refresh';
import { FiguresPage } from './figures_page';
import { territoryManagerUnit } from './filters';
import { InfoBlock, territoryLines } from './manager_info';
import { openComplaints } from './open_complaints';
import { TotalOverviewLayout } from './total_overview_layout';

/** The selected territory manager's counts of his first territory. */
export function TerritoryOverView() {
  const state = useObservable(statisticsBloc.subjectTerritoryLoad);
  // A plain read: selecting another manager does not redraw this view by itself, a new load state
  // does.
  const manager = managersBloc.territoryManager;
  // The filter's title uses this first link as well. With no links the name is still shown, the
  // unit titles are empty and the filter carries -1 as its territory.
  const territory = manager?.territories?.[0]?.territory;
  return (
    <FiguresPage
      state={state}
      loadingType={LoadingType.countTerritory}
      onRefresh={() => statisticsBloc.refreshTerritory()}
      render={(count, refreshControl) => (
        <PullablePage refreshControl={refreshControl}>
          <TotalOverviewLayout
            testID="territory-over-view"
            header={
              <InfoBlock
                testID="territory-manager-header"
                lines={territoryLines(manager?.name, territory)}
              />
            }
            totals={count ?? {}}
            onStatus={(status) => openComplaints(status, territoryManagerUnit(manager))}
          />
        </PullablePage>
      )}
    />
  );
}
