/** The sales organisation: region, area, territory, town, thana, and the distributors of towns. */
import { type RecordOf, type RecordType, any, int, list, nested, record, text } from './codec';
import { TerritoryManager } from './managers';

export const Region = record({
  id: int('id'),
  title: text('title'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
});
export type Region = RecordOf<typeof Region>;

export const Area = record({
  id: int('id'),
  title: text('title'),
  regionId: int('region_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  region: nested('region', () => Region),
});
export type Area = RecordOf<typeof Area>;

// Territories, their manager assignments and the managers nest each other to any depth; the
// interfaces (resolved lazily) let the tables refer to one another.
export const Territory = record({
  id: int('id'),
  title: text('title'),
  areaId: int('area_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  area: nested('area', () => Area),
  // A list, although the key is singular.
  territoryManager: list(
    'territory_manager',
    (): RecordType<TerritoryManagerData> => TerritoryManagerData,
  ),
});
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface breaks the type cycle
export interface Territory extends RecordOf<typeof Territory> {}

/** A manager's assignment to a territory, seen from the manager. */
export const TerritoryData = record({
  id: int('id'),
  territoryManagerId: int('territory_manager_id'),
  territoryId: int('territory_id'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: text('deleted_at'),
  territory: nested('territory', (): RecordType<Territory> => Territory),
});
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface breaks the type cycle
export interface TerritoryData extends RecordOf<typeof TerritoryData> {}

/** The same assignment seen from the territory; here "deleted_at" may be anything. */
export const TerritoryManagerData = record({
  id: int('id'),
  territoryManagerId: int('territory_manager_id'),
  territoryId: int('territory_id'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
  territoryManager: nested(
    'territory_manager',
    (): RecordType<TerritoryManager> => TerritoryManager,
  ),
});
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface breaks the type cycle
export interface TerritoryManagerData extends RecordOf<typeof TerritoryManagerData> {}

export const Distributor = record({
  id: int('id'),
  name: text('name'),
  ownerName: text('owner_name'),
  address: text('address'),
  contact: text('contact'),
  townDmsCode: text('town_dms_code'),
  sapCode: text('sap_code'),
  grade: text('grade'),
  distributorTypeId: int('distributor_type_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
});
export type Distributor = RecordOf<typeof Distributor>;

export const Town = record({
  id: int('id'),
  townDmsCode: text('town_dms_code'),
  title: text('title'),
  territoryId: int('territory_id'),
  distributorTypeId: int('distributor_type_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
  territory: nested('territory', (): RecordType<Territory> => Territory),
  distributor: nested('distributor', () => Distributor),
});
export type Town = RecordOf<typeof Town>;

export const Thana = record({
  id: int('id'),
  title: text('title'),
  townId: int('town_id'),
  status: int('status'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deletedAt: any('deleted_at'),
});
export type Thana = RecordOf<typeof Thana>;
