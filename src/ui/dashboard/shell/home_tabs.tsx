/*
 * Picks which dashboard pages a user gets from the manager records held in the managers state. The
 * checks run in turn and the first record found decides, with the program owner's pages as the
 * fallback. The result is never empty, so Home can start on index 0.
 */
import type { ReactNode } from 'react';

import type { ManagersBloc } from '../../../network/blocs/managers_bloc';
import { ComplaintList } from '../../complain_list/owner_list_tab';
import { HomeProgramOwner } from '../program_owner/home_program_owner';
import { AreaOverView, RegionOverView } from '../statistics/own_unit_over_view';
import { TerritoryOverView } from '../statistics/territory_over_view';
import { AreaByRegionOverView, TerritoryByAreaOverView } from '../statistics/unit_breakdown_view';

export interface HomeTab {
  label: string;
  /**
   * A function, so the page's element is created when the tab is drawn and not when the tabs are
   * chosen.
   */
  page: () => ReactNode;
}

/** The tabs for whoever the managers state holds: region first, then area, then territory. */
export function chooseTabs(managers: ManagersBloc): HomeTab[] {
  // With both a region and an area manager set, the region tabs are returned and the area manager
  // is not looked at.
  if (managers.regionManager) {
    return [
      { label: 'Region Overview', page: () => <RegionOverView /> },
      { label: 'Area Overview', page: () => <AreaByRegionOverView /> },
    ];
  }
  if (managers.areaManager) {
    return [
      { label: 'Area Overview', page: () => <AreaOverView /> },
      { label: 'Territory Overview', page: () => <TerritoryByAreaOverView /> },
    ];
  }
  if (managers.territoryManager) {
    return [{ label: 'Territory', page: () => <TerritoryOverView /> }];
  }
  // Taken once: the list keeps this filter even if the selection changes later.
  const filter = { rootCauseTypeId: managers.programOwner?.rootCauseTypeId };
  // Also reached when no manager is set at all; the filter's rootCauseTypeId is then undefined.
  return [
    { label: 'Overview', page: () => <HomeProgramOwner /> },
    { label: 'Complaints - Root cause', page: () => <ComplaintList data={filter} /> },
  ];
}
