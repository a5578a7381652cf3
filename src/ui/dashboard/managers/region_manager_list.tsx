/*
 * Connects the region managers' load state to the shared list view and its rows. A tap goes
 * through openRegionManager, which starts loading the area managers before their screen opens, and
 * a pull or retry asks managersBloc for the region managers again.
 */
import { LoadingType } from '../../../network/load/loading_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { useObservable } from '../../../utils/use_observable';
import { rowsUnderPull } from '../../../widgets/pull_to_refresh';
import { openRegionManager } from './drill_down';
import { ManagerListState } from './manager_list_state';
import { PersonEntry } from './person_entry';
import { dialWithPrefix } from './phone_calls';

export function RegionManagerList() {
  const state = useObservable(managersBloc.subjectRMsLoad);
  // rowsUnderPull turns the row function into the render function ManagerListState expects, taking
  // the people together with the refresh control.
  return (
    <ManagerListState
      state={state}
      loadingType={LoadingType.regionManagers}
      onRefresh={() => managersBloc.refreshRegionManagers()}
      render={rowsUnderPull('region-manager-list', ({ item }) => (
        <PersonEntry
          testID={`region-manager-${item.id ?? 'none'}`}
          name={item.name}
          details={[item.region?.title, item.mobile, item.email]}
          onTap={() => openRegionManager(item)}
          onCall={() => dialWithPrefix(item.mobile)}
        />
      ))}
    />
  );
}
