/*
 * Shows a region or area manager the totals of his own unit, with one component serving both
 * levels. A table entry per level supplies the load stream, the refresh, the heading and the
 * filter. The component subscribes to the stream, sums the replied list into one count and draws
 * it; a tapped card joins its status to the unit filter to open the matching complaints.
 */
import type { ReactNode } from 'react';

import { authBloc } from '../../../network/blocs/auth_bloc';
import type { LoadState } from '../../../network/load/load_state';
import { LoadingType } from '../../../network/load/loading_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import type { ComplaintStatusCount } from '../../../network/models/statistics';
import type { Observable } from '../../../utils/rx';
import { useObservable } from '../../../utils/use_observable';
import { PullablePage } from '../../../widgets/pull_to_refresh';
import { FiguresPage } from './figures_page';
import { areaUnit, regionUnit, type UnitFilter } from './filters';
import { AreaManagerInfo, RegionManagerInfo } from './manager_info';
import { openComplaints } from './open_complaints';
import { TotalOverviewLayout } from './total_overview_layout';
import { totalCount } from './totals';

interface OwnUnit {
  /**
   * A function, so the stream is looked up when the view renders, not when the table is built at
   * import.
   */
  load: () => Observable<LoadState<ComplaintStatusCount[]>>;
  loadingType: LoadingType;
  refresh: () => void;
  /** The signed-in manager's heading and the filter of his unit's complaint lists. */
  ofManager: () => { header: ReactNode; unit: UnitFilter };
  testID: string;
}

const OWN_UNITS: Record<'region' | 'area', OwnUnit> = {
  region: {
    load: () => statisticsBloc.subjectRegionLoad,
    loadingType: LoadingType.countRegion,
    // The arrow keeps the call on the bloc: this function is handed on as onRefresh, where a bare
    // method would lose its receiver.
    refresh: () => statisticsBloc.refreshRegion(),
    ofManager: () => {
      // Read at render and not subscribed to: a change of user does not redraw the view by itself,
      // a new load state does. With no user the titles are empty and the region id is undefined.
      const manager = authBloc.getUser()?.regionManager;
      return { header: <RegionManagerInfo manager={manager} />, unit: regionUnit(manager) };
    },
    testID: 'region-over-view',
  },
  area: {
    load: () => statisticsBloc.subjectAreaLoad,
    loadingType: LoadingType.countArea,
    refresh: () => statisticsBloc.refreshArea(),
    ofManager: () => {
      const manager = authBloc.getUser()?.areaManager;
      return { header: <AreaManagerInfo manager={manager} />, unit: areaUnit(manager) };
    },
    testID: 'area-over-view',
  },
};

/** The signed-in manager's totals over every unit inside his own. */
function OwnUnitOverView({ level }: { level: keyof typeof OWN_UNITS }) {
  const own = OWN_UNITS[level];
  const state = useObservable(own.load());
  // Heading and filter come from one read of the manager, so the lists opened by a tap belong to
  // the unit named above the cards.
  const { header, unit } = own.ofManager();
  return (
    <FiguresPage
      state={state}
      loadingType={own.loadingType}
      onRefresh={own.refresh}
      // A reply without units gives zero totals.
      drawEmpty
      render={(list, refreshControl) => (
        <PullablePage refreshControl={refreshControl}>
          <TotalOverviewLayout
            testID={own.testID}
            header={header}
            totals={totalCount(list ?? [])}
            onStatus={(status) => openComplaints(status, unit)}
          />
        </PullablePage>
      )}
    />
  );
}

/** The region manager's totals over every area of the region. */
export const RegionOverView = () => <OwnUnitOverView level="region" />;

/** The area manager's totals over every territory of the area. */
export const AreaOverView = () => <OwnUnitOverView level="area" />;
