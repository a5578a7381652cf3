// JSON writers of the people: managers, program owners and the signed-in user.
import type { Repo } from '../repo/repo.ts';
import type {
  AreaManagerRow,
  AreaRow,
  AssignmentRow,
  ProgramOwnerRow,
  RegionManagerRow,
  TerritoryManagerRow,
  TerritoryRow,
  TitledRow,
  UserRow,
} from '../repo/rows.ts';
import { linkJson, nested, titledJson, type JsonObject } from './json.ts';
import { areaJson, territoryJson } from './org.ts';

/**
 * Only the region is nested, and the territories below it are not listed. A region that is not
 * found gives null beside the stored region_id.
 */
export function regionManagerJson(repo: Repo, row: RegionManagerRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    region_id: row.region_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    region: nested(repo.byId<TitledRow>('regions', row.region_id), titledJson),
  };
}

// "region_id" after the timestamps is how this record has always looked on the wire
export function areaManagerJson(repo: Repo, row: AreaManagerRow): JsonObject {
  // This region_id comes from the manager's own row, while the nested area carries the region_id
  // of the area row. Nothing here compares the two.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    area_id: row.area_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    region_id: row.region_id,
    area: nested(repo.byId<AreaRow>('areas', row.area_id), (a) => areaJson(repo, a)),
  };
}

/**
 * The shape decides whether the manager's territories are written. userJson relies on the default
 * and gets them; complaintJson and territoryWithManagersJson turn them off, the latter because the
 * manager already sits inside a territory.
 */
export function territoryManagerJson(
  repo: Repo,
  row: TerritoryManagerRow,
  shape = { territories: true },
): JsonObject {
  const json: JsonObject = {
    id: row.id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    region_id: row.region_id,
    area_id: row.area_id,
    login_at: row.login_at,
  };
  // When switched off, the territories key is absent altogether, which a reader can tell from the
  // empty array of a manager without assignments.
  if (shape.territories) {
    // Every assignment of the manager is listed in id order, whatever its territory's status. Each
    // entry is the link's own fields plus the full territory with area and region, so a manager
    // with 3 territories can cost 1 query and 9 lookups.
    json.territories = repo
      .all<AssignmentRow>(
        'SELECT * FROM territory_assignments WHERE territory_manager_id = ? ORDER BY id',
        row.id,
      )
      .map((link) => ({
        ...linkJson(link),
        territory: nested(repo.byId<TerritoryRow>('territories', link.territory_id), (t) =>
          territoryJson(repo, t),
        ),
      }));
  }
  return json;
}

/** a territory with its active managers, as the area counts show it */
export function territoryWithManagersJson(repo: Repo, row: TerritoryRow): JsonObject {
  // The key territory_manager appears at two levels with different types: on the territory it is
  // an array of links, and inside each link it is one manager object or null.
  return {
    ...territoryJson(repo, row),
    territory_manager: assignmentsOfTerritory(repo, row.id).map((link) => ({
      ...linkJson(link),
      territory_manager: nested(
        repo.byId<TerritoryManagerRow>('territory_managers', link.territory_manager_id),
        (tm) => territoryManagerJson(repo, tm, { territories: false }),
      ),
    })),
  };
}

/**
 * The inner join drops links whose manager row is missing or has a status other than 1. Selecting
 * only a.* matters because both tables have columns such as id and created_at, and the manager's
 * values would otherwise mix with the link's.
 */
function assignmentsOfTerritory(repo: Repo, territoryId: number): AssignmentRow[] {
  return repo.all<AssignmentRow>(
    `SELECT a.* FROM territory_assignments a JOIN territory_managers m ON m.id = a.territory_manager_id
     WHERE a.territory_id = ? AND m.status = 1 ORDER BY a.id`,
    territoryId,
  );
}

/**
 * The root cause type goes out as an id only, so no repo is needed and userJson can pass this to
 * nested directly.
 */
export function programOwnerJson(row: ProgramOwnerRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    role: row.role,
    root_cause_type_id: row.root_cause_type_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/**
 * The four role records are looked up independently, each by its own id column, and one that is
 * not found is null. Nothing here makes them exclude each other, so a user linked to both an area
 * manager and a program owner shows both.
 */
export function userJson(repo: Repo, row: UserRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    email_verified_at: row.email_verified_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user_group_id: row.user_group_id,
    user_group: nested(repo.byId<TitledRow>('user_groups', row.user_group_id), titledJson),
    region_manager: nested(
      repo.byId<RegionManagerRow>('region_managers', row.region_manager_id),
      (m) => regionManagerJson(repo, m),
    ),
    area_manager: nested(repo.byId<AreaManagerRow>('area_managers', row.area_manager_id), (m) =>
      areaManagerJson(repo, m),
    ),
    territory_manager: nested(
      repo.byId<TerritoryManagerRow>('territory_managers', row.territory_manager_id),
      (m) => territoryManagerJson(repo, m),
    ),
    program_owner: nested(
      repo.byId<ProgramOwnerRow>('program_owners', row.program_owner_id),
      programOwnerJson,
    ),
  };
}
