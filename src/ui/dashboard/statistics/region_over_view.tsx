import { authBloc } from '../../../network/blocs/auth_bloc';
import { LoadingType } from '../../../network/blocs/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { useObservable } from '../../../utils/use_observable';
import { LoadingView } from '../../../widgets/loading_view';
import { regionUnit } from './filters';
import { RegionManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { TotalOverviewLayout } from './total_overview_layout';
import { totalCount } from './totals';

/** The signed-in region manager's totals over every area of the region. */
export function RegionOverView() {
  const list = useObservable(statisticsBloc.subjectCountRegion);
  if (!list) return <LoadingView loadingType={LoadingType.countRegion} />;
  const manager = authBloc.getUser()?.regionManager;
  return (
    <TotalOverviewLayout
      testID="region-over-view"
      header={<RegionManagerInfo manager={manager} />}
      totals={totalCount(list)}
      onStatus={(status) => openComplaints(status, regionUnit(manager))}
    />
  );
}
