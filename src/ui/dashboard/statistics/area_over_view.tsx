import { authBloc } from '../../../network/blocs/auth_bloc';
import { LoadingType } from '../../../network/blocs/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import { useObservable } from '../../../utils/use_observable';
import { LoadingView } from '../../../widgets/loading_view';
import { areaUnit } from './filters';
import { AreaManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { TotalOverviewLayout } from './total_overview_layout';
import { totalCount } from './totals';

/** The signed-in area manager's totals over every territory of the area. */
export function AreaOverView() {
  const list = useObservable(statisticsBloc.subjectCountArea);
  if (!list) return <LoadingView loadingType={LoadingType.countArea} />;
  const manager = authBloc.getUser()?.areaManager;
  return (
    <TotalOverviewLayout
      testID="area-over-view"
      header={<AreaManagerInfo manager={manager} />}
      totals={totalCount(list)}
      onStatus={(status) => openComplaints(status, areaUnit(manager))}
    />
  );
}
