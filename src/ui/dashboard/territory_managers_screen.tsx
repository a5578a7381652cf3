/*
 * Lists the territory managers of one area, with the area id taken from the route and the people
 * from the shared managers state. An effect asks for the list when that state holds another area,
 * and the observable then feeds the page. A tap on a person opens that manager, and the call
 * action dials the number.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { LoadingType } from '../../network/load/loading_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import type { RouteParams } from '../../services/routes';
import { useObservable } from '../../utils/use_observable';
import { openTerritoryManager } from './managers/drill_down';
import { ManagerListPage } from './managers/manager_list_page';
import { PersonEntry } from './managers/person_entry';
import { dialUnchanged } from './managers/phone_calls';

/** The territory managers of the area manager chosen before. */
export function TerritoryManagersScreen() {
  // Without route parameters this is undefined; the effect then asks for nothing and the page
  // shows what the managers state already holds.
  const area = useRoute<RouteProp<RouteParams, '/tm_list'>>().params?.area;
  useEffect(() => {
    // Opened by its address, nothing has been asked for this area yet; a drill-down asked already.
    if (area === undefined || managersBloc.areaManager?.areaId === area) return;
    // The area manager has to be set first, because the value returned by that call is the
    // argument of the request. Just the area id is known here, so the object carries no name or
    // contact details.
    managersBloc.getTerritoryManager(managersBloc.setAreaManager({ areaId: area })!);
  }, [area]);
  const state = useObservable(managersBloc.subjectTMsLoad);
  return (
    <ManagerListPage
      testID="screen-tm-list"
      title="Territory Manager List"
      state={state}
      onRefresh={() => managersBloc.refreshTerritoryManagers()}
      loadingType={LoadingType.territoryManagers}
      heading={(first) => first.territories?.[0]?.territory?.area?.title}
      renderPerson={(item) => (
        <PersonEntry
          testID={`territory-manager-${item.id ?? 'none'}`}
          name={item.name}
          details={[
            `Territory: ${item.territories?.[0]?.territory?.title ?? ''}`,
            item.mobile,
            item.email,
          ]}
          onTap={() => openTerritoryManager(item)}
          onCall={() => dialUnchanged(item.mobile)}
        />
      )}
    />
  );
}
