import { ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { ManagersApi } from '../api/managers_api';
import type {
  AreaManager,
  ProgramOwner,
  RegionManager,
  TerritoryManager,
} from '../models/managers';
import { LatestRequest } from './latest_request';
import { LoadingType } from './loading_bloc';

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
  readonly subjectRMs = new ReplaySubject<RegionManager[]>(1);
  readonly subjectAMs = new ReplaySubject<AreaManager[]>(1);
  readonly subjectTMs = new ReplaySubject<TerritoryManager[]>(1);
  readonly subjectPOs = new ReplaySubject<ProgramOwner[]>(1);
  private readonly rmRequests = new LatestRequest();
  private readonly amRequests = new LatestRequest();
  private readonly tmRequests = new LatestRequest();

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
    void this.rmRequests.run(
      LoadingType.regionManagers,
      () => this.api.getRegionManagerList(),
      (reply) => this.subjectRMs.next(reply.data ?? []),
      () => logConsole('error'),
    );
  }

  /** Empties the list at once so that the previous region's people do not show. */
  getAreaManagers(regionManager: RegionManager): void {
    this.subjectAMs.next([]);
    void this.amRequests.run(
      LoadingType.areaManagers,
      () => this.api.getAreaManagerList(regionManager.regionId),
      (reply) => this.subjectAMs.next(reply.data ?? []),
      () => logConsole('error'),
    );
  }

  getTerritoryManager(areaManager: AreaManager): void {
    this.subjectTMs.next([]);
    void this.tmRequests.run(
      LoadingType.territoryManagers,
      () => this.api.getTerritoryManagerList(areaManager.areaId),
      (reply) => this.subjectTMs.next(reply.data ?? []),
      () => logConsole('error'),
    );
  }
}

export const managersBloc = new ManagersBloc();
