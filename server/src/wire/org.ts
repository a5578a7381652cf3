// JSON writers of the organisation records. Keys are written in the order the app's tables list
// them; integers stay numbers and texts stay strings because the rows are STRICT.
import type { Repo } from '../repo/repo.ts';
import type {
  AreaRow,
  DistributorRow,
  TerritoryRow,
  ThanaRow,
  TitledRow,
  TownRow,
} from '../repo/rows.ts';
import { nested, titledJson, type JsonObject } from './json.ts';

/**
 * The last step of the chain from town to region: the region is written in the flat titled layout,
 * so nesting stops here.
 */
export function areaJson(repo: Repo, row: AreaRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    region_id: row.region_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    region: nested(repo.byId<TitledRow>('regions', row.region_id), titledJson),
  };
}

/**
 * Nests the area, which nests its region, so one territory takes up to two further lookups. A
 * missing area gives null and the region is then never looked up.
 */
export function territoryJson(repo: Repo, row: TerritoryRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    area_id: row.area_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    area: nested(repo.byId<AreaRow>('areas', row.area_id), (a) => areaJson(repo, a)),
  };
}

/**
 * Needs no repo because it nests nothing; the town and the distributor type stay as codes and ids.
 * That lets callers pass it to nested as it is.
 */
export function distributorJson(row: DistributorRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    owner_name: row.owner_name,
    address: row.address,
    contact: row.contact,
    town_dms_code: row.town_dms_code,
    sap_code: row.sap_code,
    grade: row.grade,
    distributor_type_id: row.distributor_type_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/**
 * The deepest of these records: territory, area and region in one branch and the distributor in
 * the other, up to four lookups per town. A miss in one branch leaves the other intact.
 */
export function townJson(repo: Repo, row: TownRow): JsonObject {
  return {
    id: row.id,
    town_dms_code: row.town_dms_code,
    title: row.title,
    territory_id: row.territory_id,
    distributor_type_id: row.distributor_type_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    territory: nested(repo.byId<TerritoryRow>('territories', row.territory_id), (t) =>
      territoryJson(repo, t),
    ),
    distributor: nested(
      repo.byId<DistributorRow>('distributors', row.distributor_id),
      distributorJson,
    ),
  };
}

/**
 * Leaves the town as an id; complaintJson puts the full town next to the thana, not inside it.
 */
export function thanaJson(row: ThanaRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    town_id: row.town_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}
