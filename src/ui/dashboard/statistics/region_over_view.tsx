/*
 * Draws the signed-in region manager's totals and opens the complaints behind a tapped card. The
 * load state comes from the region stream, the heading and filter from the user record. The
 * replied list of area counts is summed before it is drawn, and a refresh asks the bloc for the
 * region again.
 */
import { authBloc } from '../../../network/blocs/auth_bloc';
import { LoadingType } from '../../../network/blocs/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { useObservable } from '../../../utils/use_observable';
import { FiguresPage, PullablePage } from './figures_page';
import { regionUnit } from './filters';
import { RegionManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { TotalOverviewLayout } from './total_overview_layout';
import { totalCount } from './totals';

/** The signed-in region manager's totals over every area of the region. */
export function RegionOverView() {
  const state = useObservable(statisticsBloc.subjectRegionLoad);
  // Not a subscription: the manager is whoever is signed in at this render. Without one the
  // heading lines stay empty after their labels and the filter has no region id.
  const manager = authBloc.getUser()?.regionManager;
  return (
    <FiguresPage
      state={state}
      loadingType={LoadingType.countRegion}
      onRefresh={() => statisticsBloc.refreshRegion()}
      // A reply without areas gives zero totals.
      drawEmpty
      render={(list, refreshControl) => (
        <PullablePage refreshControl={refreshControl}>
          <TotalOverviewLayout
            testID="region-over-view"
            header={<RegionManagerInfo manager={manager} />}
            totals={totalCount(list ?? [])}
            onStatus={(status) => openComplaints(status, regionUnit(manager))}
          />
        </PullablePage>
      )}
    />
  );
}
