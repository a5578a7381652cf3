import { managersBloc } from '../../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../../network/blocs/statistics_bloc';
import type {
  AreaManager,
  ProgramOwner,
  RegionManager,
  TerritoryManager,
} from '../../../network/models/managers';
import { homeTerritoryId } from '../../../network/models/territory_link';
import { navigation } from '../common/navigation';

// Each step writes the person into the managers state and starts the next load before the
// next screen opens: that screen only observes what was asked for.

/** Keeps an area or territory manager chosen earlier; only the program owner is cleared. */
export function openRegionManager(manager: RegionManager): void {
  managersBloc.setRegionManager(manager);
  managersBloc.setProgramOwner(undefined);
  managersBloc.getAreaManagers(manager);
  navigation().pushNamed('/am_list', { region: manager.regionId });
}

export function openProgramOwner(owner: ProgramOwner): void {
  managersBloc.clear();
  managersBloc.setProgramOwner(owner);
  statisticsBloc.getCountByProgramOwner(owner.id);
  navigation().pushNamed('/dashboard');
}

export function openAreaManager(manager: AreaManager): void {
  managersBloc.setAreaManager(manager);
  managersBloc.getTerritoryManager(manager);
  navigation().pushNamed('/tm_list', {
    region: managersBloc.regionManager?.regionId,
    area: manager.areaId,
  });
}

/** Cleared first, so the dashboard shows the territory and not an earlier region or area. */
export function openTerritoryManager(manager: TerritoryManager): void {
  managersBloc.clear();
  managersBloc.setTerritoryManager(manager);
  // A first link without an id asks with no id ("null"), as sign-in routing does.
  statisticsBloc.getCountByTerritory(homeTerritoryId(manager));
  navigation().pushNamed('/dashboard');
}
