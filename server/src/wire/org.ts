// JSON writers of the organisation records. Keys are written in the order the app's tables list
// them; integers stay numbers and texts stay strings because the rows are STRICT.
import type { Repo } from '../repo/repo.ts';
import type {
  AreaRow,
  AssignmentRow,
  DistributorRow,
  TerritoryManagerRow,
  TerritoryRow,
  ThanaRow,
  TitledRow,
  TownRow,
} from '../repo/rows.ts';
import { territoryManagerJson } from './people.ts';

/**
 * There is no undefined in this type: JSON.stringify would drop such a key, so writers put null
 * for a missing value and the key stays in the reply.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** user group, region, root-cause type, call type and store type share this layout */
export function titledJson(row: TitledRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/**
 * Turns a lookup that found nothing into null and otherwise runs the writer. The writer is never
 * called with undefined, so writers need no check of their own.
 */
export function nested<T>(row: T | undefined, write: (row: T) => JsonObject): JsonObject | null {
  return row === undefined ? null : write(row);
}

/**
 * Top of the chain of nested places: a town holds its territory, that holds its area, and the area
 * holds its region.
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

export interface TerritoryShape {
  /** the territory's managers, as the area counts show them */
  managers?: boolean;
}

/**
 * The area, with its region, is written in either shape. The managers are added only on request,
 * as they cost a query for the links and a lookup for each link.
 */
export function territoryJson(
  repo: Repo,
  row: TerritoryRow,
  shape: TerritoryShape = {},
): JsonObject {
  const json: JsonObject = {
    id: row.id,
    title: row.title,
    area_id: row.area_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    area: nested(repo.byId<AreaRow>('areas', row.area_id), (a) => areaJson(repo, a)),
  };
  // Despite the singular key this is a list, with one entry per assignment: the link's own fields
  // plus the manager it points to. A territory without matching assignments gets an empty list,
  // not null.
  if (shape.managers) {
    json.territory_manager = assignmentsOfTerritory(repo, row.id).map((link) => ({
      ...linkJson(link),
      territory_manager: nested(
        repo.byId<TerritoryManagerRow>('territory_managers', link.territory_manager_id),
        (tm) => territoryManagerJson(repo, tm, { territories: false }),
      ),
    }));
  }
  return json;
}

export function linkJson(link: AssignmentRow): JsonObject {
  return {
    id: link.id,
    territory_manager_id: link.territory_manager_id,
    territory_id: link.territory_id,
    created_at: link.created_at,
    updated_at: link.updated_at,
    deleted_at: link.deleted_at,
  };
}

/**
 * The join leaves out assignments whose manager does not have status 1, or has no row at all.
 * Ordering by assignment id keeps the list the same from one call to the next.
 */
function assignmentsOfTerritory(repo: Repo, territoryId: number): AssignmentRow[] {
  return repo.all<AssignmentRow>(
    `SELECT a.* FROM territory_assignments a JOIN territory_managers m ON m.id = a.territory_manager_id
     WHERE a.territory_id = ? AND m.status = 1 ORDER BY a.id`,
    territoryId,
  );
}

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
 * Calls territoryJson without a shape, so a town never carries its territory's managers. The
 * distributor is found by distributor_id, which is not written as a key of its own; the id shows
 * only inside the nested record.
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
 * Leaves the town as a bare town_id; complaintJson writes the full town beside the thana instead
 * of inside it.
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
