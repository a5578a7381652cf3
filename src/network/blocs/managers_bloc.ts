import type { Observable } from 'rxjs';

import { ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { ManagersApi } from '../api/managers_api';
import type {
  AreaManager,
  ProgramOwner,
  RegionManager,
  TerritoryManager,
} from '../models/managers';
import { LoadSlot, type PlainValue } from '../load/load_slot';
import { savedData } from '../saved/saved_replies';
import { LoadingType } from '../load/loading_bloc';

/**
 * The unit whose dashboard is shown, and the manager and program owner lists. The current-unit
 * fields are plain values: setting them publishes nothing.
 */
export class ManagersBloc {
  private readonly api = new ManagersApi();
  regionManager: RegionManager | undefined;
  areaManager: AreaManager | undefined;
  territoryManager: TerritoryManager | undefined;
  /** Also the program owner sent as "current_po" with a complaint update. */
  programOwner: ProgramOwner | undefined;
  readonly subjectPOs = new ReplaySubject<ProgramOwner[]>(1);
  // The region list keeps its people while it loads again; the other two are emptied at once.
  private readonly rms = new LoadSlot(isEmptyList, plainList<RegionManager>(false));
  private readonly ams = new LoadSlot(isEmptyList, plainList<AreaManager>(true));
  private readonly tms = new LoadSlot(isEmptyList, plainList<TerritoryManager>(true));
  /** The view states of the three lists: loading, empty, failed with its retry, or loaded. */
  readonly subjectRMsLoad = this.rms.subject;
  readonly subjectAMsLoad = this.ams.subject;
  readonly subjectTMsLoad = this.tms.subject;
  /** The lists themselves; a reply without data is an empty list, a failure changes nothing. */
  readonly subjectRMs: Observable<RegionManager[]> = this.rms.value;
  readonly subjectAMs: Observable<AreaManager[]> = this.ams.value;
  readonly subjectTMs: Observable<TerritoryManager[]> = this.tms.value;

  setRegionManager(manager: RegionManager | undefined): RegionManager | undefined {
    return (this.regionManager = manager);
  }

  setAreaManager(manager: AreaManager | undefined): AreaManager | undefined {
    return (this.areaManager = manager);
  }

  setTerritoryManager(manager: TerritoryManager | undefined): TerritoryManager | undefined {
    return (this.territoryManager = manager);
  }

  setProgramOwner(owner: ProgramOwner | undefined): ProgramOwner | undefined {
    return (this.programOwner = owner);
  }

  clear(): void {
    this.programOwner = undefined;
    this.areaManager = undefined;
    this.regionManager = undefined;
    this.territoryManager = undefined;
  }

  setPO(owners: ProgramOwner[]): void {
    this.subjectPOs.next(owners);
  }

  /** Unlike the other two lists, the previous list stays shown while this one loads. */
  getRegionManagers(): void {
    this.rms.load(
      {
        busy: LoadingType.regionManagers,
        send: async () => (await this.api.getRegionManagerList()).data,
        saved: () => savedData(this.api.savedRegionManagerList()),
        onError: () => logConsole('error'),
      },
      true,
    );
  }

  /** Empties the list at once so that the previous region's people do not show. */
  getAreaManagers(regionManager: RegionManager): void {
    this.ams.load({
      busy: LoadingType.areaManagers,
      send: async () => (await this.api.getAreaManagerList(regionManager.regionId)).data,
      saved: () => savedData(this.api.savedAreaManagerList(regionManager.regionId)),
      onError: () => logConsole('error'),
    });
  }

  getTerritoryManager(areaManager: AreaManager): void {
    this.tms.load({
      busy: LoadingType.territoryManagers,
      send: async () => (await this.api.getTerritoryManagerList(areaManager.areaId)).data,
      saved: () => savedData(this.api.savedTerritoryManagerList(areaManager.areaId)),
      onError: () => logConsole('error'),
    });
  }

  /** The user's pull on a list: its last request again, the people kept on screen meanwhile. */
  refreshRegionManagers(): void {
    this.rms.refresh();
  }

  refreshAreaManagers(): void {
    this.ams.refresh();
  }

  refreshTerritoryManagers(): void {
    this.tms.refresh();
  }
}

const isEmptyList = (list: readonly unknown[]) => list.length === 0;

function plainList<T>(emptiedFirst: boolean): PlainValue<T[], T[]> {
  return { of: (data) => data ?? [], emptiedFirst };
}

export const managersBloc = new ManagersBloc();
