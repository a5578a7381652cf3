/*
 * Lists area managers from the managers bloc and leads on to the one tapped, or dials his number.
 * The region comes from the route's parameters and is compared with the one the bloc holds, so a
 * load is started here just when they differ.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { LoadingType } from '../../network/load/loading_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import type { RouteParams } from '../../services/routes';
import { useObservable } from '../../utils/use_observable';
import { openAreaManager } from './managers/drill_down';
import { ManagerListPage } from './managers/manager_list_page';
import { PersonEntry } from './managers/person_entry';
import { dialWithPrefix } from './managers/phone_calls';

/** The area managers of the region manager chosen before. */
export function AreaManagersScreen() {
  const region = useRoute<RouteProp<RouteParams, '/am_list'>>().params?.region;
  useEffect(() => {
    // Opened by its address, nothing has been asked for this region yet; a drill-down asked already.
    if (region === undefined || managersBloc.regionManager?.regionId === region) return;
    // The region is set first and its result handed to the load. With region 7 in the address and
    // 3 in the bloc, both steps run; with 7 in both, the effect has already returned. A changed
    // address runs the check again.
    managersBloc.getAreaManagers(managersBloc.setRegionManager({ regionId: region })!);
  }, [region]);
  const state = useObservable(managersBloc.subjectAMsLoad);
  return (
    <ManagerListPage
      testID="screen-am-list"
      title="Area Manager List"
      state={state}
      onRefresh={() => managersBloc.refreshAreaManagers()}
      loadingType={LoadingType.areaManagers}
      heading={(first) => first.area?.region?.title}
      renderPerson={(item) => (
        <PersonEntry
          testID={`area-manager-${item.id ?? 'none'}`}
          name={item.name}
          details={[`Area: ${item.area?.title ?? ''}`, item.mobile, item.email]}
          onTap={() => openAreaManager(item)}
          onCall={() => dialWithPrefix(item.mobile)}
        />
      )}
    />
  );
}
