import { LoadComplaints } from '../../../network/models/complaint';
import type { Territory } from '../../../network/models/location';
import { homeTerritoryId } from '../../../network/models/territory_link';
import type {
  AreaManager,
  ProgramOwner,
  RegionManager,
  TerritoryManager,
} from '../../../network/models/managers';

/** The unit part of a complaint list filter; the status is added by the card. */
export type UnitFilter = Omit<LoadComplaints, 'status'>;

export function regionUnit(manager: RegionManager | undefined): UnitFilter {
  return { regionId: manager?.regionId, title: `Region: ${manager?.region?.title ?? ''}` };
}

export function areaUnit(manager: AreaManager | undefined): UnitFilter {
  return { areaId: manager?.areaId, title: `Area: ${manager?.area?.title ?? ''}` };
}

/** The manager's home territory, counted the same way as his figures. */
export function territoryManagerUnit(manager: TerritoryManager | undefined): UnitFilter {
  return {
    territoryId: homeTerritoryId(manager),
    title: `Territory: ${manager?.territories?.[0]?.territory?.title ?? ''}`,
  };
}

export function territoryUnit(territory: Territory | undefined): UnitFilter {
  return { territoryId: territory?.id, title: `Territory: ${territory?.title ?? ''}` };
}

/** The program owner's lists carry no title. */
export function programOwnerUnit(owner: ProgramOwner | undefined): UnitFilter {
  return { poId: owner?.id };
}

/** The route argument of the complaint list: the filter written as its JSON object. */
export function complaintListArgument(status: number, unit: UnitFilter): Record<string, unknown> {
  return LoadComplaints.toJson({ ...unit, status });
}
