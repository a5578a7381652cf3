/*
 * Shows one set of complaint totals for the signed-in area manager. The area observable of
 * statisticsBloc supplies the list, totalCount reduces it to the totals, and a pressed status
 * opens the matching complaints for the manager's area.
 */
import { authBloc } from '../../../network/blocs/auth_bloc';
import { LoadingType } from '../../../network/blocs/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { useObservable } from '../../../utils/use_observable';
import { FiguresPage, PullablePage } from './figures_page';
import { areaUnit } from './filters';
import { AreaManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { TotalOverviewLayout } from './total_overview_layout';
import { totalCount } from './totals';

/** The signed-in area manager's totals over every territory of the area. */
export function AreaOverView() {
  const state = useObservable(statisticsBloc.subjectAreaLoad);
  // Read from the sign-in, not from the loaded figures, so the header does not depend on the
  // reply. It is undefined without a user or an area manager, and both the header and areaUnit
  // then receive that.
  const manager = authBloc.getUser()?.areaManager;
  return (
    <FiguresPage
      state={state}
      loadingType={LoadingType.countArea}
      onRefresh={() => statisticsBloc.refreshArea()}
      // A reply without areas gives zero totals.
      drawEmpty
      render={(list, refreshControl) => (
        <PullablePage refreshControl={refreshControl}>
          <TotalOverviewLayout
            testID="area-over-view"
            header={<AreaManagerInfo manager={manager} />}
            totals={totalCount(list ?? [])}
            onStatus={(status) => openComplaints(status, areaUnit(manager))}
          />
        </PullablePage>
      )}
    />
  );
}
