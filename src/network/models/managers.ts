/** Region, area and territory managers, program owners, and the manager list replies. */
import {
  type RecordOf,
  type RecordType,
  any,
  bool,
  int,
  list,
  nested,
  record,
  text,
} from './codec';
import { Area, Region, TerritoryData } from './location';

export const RegionManager = record({
  id: int('id'),
  name: text('name'),
  email: text('email'),
  mobile: text('mobile'),
  regionId: int('region_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  region: nested('region', () => Region),
});
export type RegionManager = RecordOf<typeof RegionManager>;

// The service writes "region_id" after the timestamps here, and the writer keeps that order.
export const AreaManager = record({
  id: int('id'),
  name: text('name'),
  email: text('email'),
  mobile: text('mobile'),
  areaId: int('area_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  regionId: int('region_id'),
  area: nested('area', () => Area),
});
export type AreaManager = RecordOf<typeof AreaManager>;

/** Carries only the identifiers of its area and region; the first territory is the home one. */
export const TerritoryManager = record({
  id: int('id'),
  name: text('name'),
  email: text('email'),
  mobile: text('mobile'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  regionId: int('region_id'),
  areaId: int('area_id'),
  loginAt: text('login_at'),
  territories: list('territories', (): RecordType<TerritoryData> => TerritoryData),
});
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface breaks the type cycle
export interface TerritoryManager extends RecordOf<typeof TerritoryManager> {}

export const ProgramOwner = record({
  id: int('id'),
  name: text('name'),
  email: text('email'),
  mobile: text('mobile'),
  // Shown as received; the user's role comes from "user_group_id" alone.
  role: text('role'),
  rootCauseTypeId: int('root_cause_type_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
});
export type ProgramOwner = RecordOf<typeof ProgramOwner>;

export const ResponseRegionManager = record({
  success: bool('success'),
  data: list('data', () => RegionManager),
  message: text('message'),
});
export type ResponseRegionManager = RecordOf<typeof ResponseRegionManager>;

export const ResponseAreaManager = record({
  success: bool('success'),
  data: list('data', () => AreaManager),
  message: text('message'),
});
export type ResponseAreaManager = RecordOf<typeof ResponseAreaManager>;

export const ResponseTerritoryManager = record({
  success: bool('success'),
  data: list('data', (): RecordType<TerritoryManager> => TerritoryManager),
  message: text('message'),
});
export type ResponseTerritoryManager = RecordOf<typeof ResponseTerritoryManager>;
