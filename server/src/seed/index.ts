/*
 * Fills the data tables from the fixed organisation, the user settings and the generated
 * complaints. Each step turns its source into rows keyed by column name and hands them to
 * insertAll. The steps run parents first, because later rows refer to earlier ones by id, and the
 * agent ids returned by seedUsers feed the complaints. All of it runs in one transaction, so an
 * error leaves none of the rows behind. The inserts are plain and the ids fixed, so the tables
 * must be empty beforehand.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords.ts';
import type { SeedSettings } from '../seed_settings.ts';
import { buildComplaints } from './complaint_seed.ts';
import * as org from './org_seed.ts';

type Row = Record<string, string | number | null>;

/**
 * The first row's keys decide the columns, so every row of a call needs the same keys, spelled as
 * the table's columns. A key that appears only in a later row is not written. An empty list
 * returns early, as there is no row to read columns from.
 */
function insertAll(db: Database.Database, table: string, rows: Row[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!);
  // table and column names come from this file, never from a request
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

/**
 * Fits tables with all three stamp columns. The users table has no deleted_at, which is why
 * seedUsers writes its stamps out.
 */
const stamps = { created_at: org.SEED_STAMP, updated_at: org.SEED_STAMP, deleted_at: null };
const titled = ([id, title]: [number, string]) => ({ id, title, status: 1, ...stamps });

function seedOrganisation(db: Database.Database): void {
  insertAll(db, 'user_groups', org.userGroups.map(titled));
  insertAll(db, 'regions', org.regions.map(titled));
  insertAll(
    db,
    'areas',
    org.areas.map(([id, title, region_id]) => ({ id, title, region_id, status: 1, ...stamps })),
  );
  insertAll(
    db,
    'territories',
    org.territories.map(([id, title, area_id]) => ({ id, title, area_id, status: 1, ...stamps })),
  );
  // One distributor per town, under the town's id, inserted before the towns that reference it.
  // Town 9 gives TWN-009, SAP1009, grade A and type 2. The town code and type formulas are
  // repeated for the towns and in complaint_seed.ts, so change them together.
  insertAll(
    db,
    'distributors',
    org.towns.map(([id, title]) => ({
      id,
      name: `${title} Distribution`,
      owner_name: `Owner of ${title}`,
      address: `1 Depot Lane, ${title}`,
      contact: `0160000${String(id).padStart(4, '0')}`,
      town_dms_code: `TWN-${String(id).padStart(3, '0')}`,
      sap_code: `SAP${1000 + id}`,
      grade: id % 2 ? 'A' : 'B',
      distributor_type_id: 1 + (id % 2),
      status: 1,
      ...stamps,
    })),
  );
  insertAll(
    db,
    'towns',
    org.towns.map(([id, title, territory_id]) => ({
      id,
      town_dms_code: `TWN-${String(id).padStart(3, '0')}`,
      title,
      territory_id,
      distributor_type_id: 1 + (id % 2),
      distributor_id: id,
      status: 1,
      ...stamps,
    })),
  );
  // Thana ids run in blocks per town: town 1 has 1 and 2, town 9 has 17 and 18. The complaints
  // compute the same ids without looking them up.
  insertAll(
    db,
    'thanas',
    org.towns.flatMap(([townId, title]) =>
      Array.from({ length: org.thanasPerTown }, (_, k) => ({
        id: (townId - 1) * org.thanasPerTown + k + 1,
        title: `${title} Thana ${k + 1}`,
        town_id: townId,
        status: 1,
        ...stamps,
      })),
    ),
  );
}

function seedPeople(db: Database.Database): void {
  // The region is derived from the area, so the two cannot disagree: area 3 gives region 2. An
  // area id missing from org.areas throws here.
  const areaRegion = (areaId: number) => org.areas.find((a) => a[0] === areaId)![2];
  insertAll(
    db,
    'region_managers',
    org.regionManagers.map(([id, name, email, mobile, region_id, status]) => ({
      id,
      name,
      email,
      mobile,
      region_id,
      status,
      ...stamps,
    })),
  );
  insertAll(
    db,
    'area_managers',
    org.areaManagers.map(([id, name, email, mobile, area_id, status]) => ({
      id,
      name,
      email,
      mobile,
      area_id,
      status,
      ...stamps,
      region_id: areaRegion(area_id),
    })),
  );
  insertAll(
    db,
    'territory_managers',
    org.territoryManagers.map(([id, name, email, mobile, area_id, status]) => ({
      id,
      name,
      email,
      mobile,
      status,
      ...stamps,
      region_id: areaRegion(area_id),
      area_id,
      login_at: null,
    })),
  );
  insertAll(db, 'territory_assignments', assignments());
}

/**
 * Numbers the pairs in one run across all managers: manager 1 gets rows 1 and 2, manager 2 row 3.
 * A manager with an empty territory list adds no row.
 */
function assignments(): Row[] {
  let id = 0;
  return org.territoryManagers.flatMap(([tmId, , , , , , territoryIds]) =>
    territoryIds.map((territory_id) => ({
      id: ++id,
      territory_manager_id: tmId,
      territory_id,
      ...stamps,
    })),
  );
}

/**
 * Root cause types go in before the root causes and program owners that reference them, and call
 * types before complain types.
 */
function seedCatalogue(db: Database.Database): void {
  insertAll(db, 'root_cause_types', org.rootCauseTypes.map(titled));
  insertAll(
    db,
    'root_causes',
    org.rootCauses.map(([id, title, root_cause_type_id]) => ({
      id,
      title,
      root_cause_type_id,
      status: 1,
      ...stamps,
    })),
  );
  insertAll(
    db,
    'program_owners',
    org.programOwners.map(([id, name, email, mobile, role, root_cause_type_id]) => ({
      id,
      name,
      email,
      mobile,
      role,
      root_cause_type_id,
      status: 1,
      ...stamps,
    })),
  );
  insertAll(db, 'call_types', org.callTypes.map(titled));
  insertAll(db, 'store_types', org.storeTypes.map(titled));
  insertAll(
    db,
    'complain_types',
    org.complainTypes.map(([id, title, call_type_id]) => ({
      id,
      title,
      call_type_id,
      status: 1,
      ...stamps,
    })),
  );
}

/**
 * A user's id is the position in the settings plus one. Sessions outlive a reseed and hold that
 * id, so reordering the settings would tie a session to another user; add new users at the end.
 */
function seedUsers(db: Database.Database, settings: SeedSettings): number[] {
  insertAll(
    db,
    'users',
    settings.users.map((u, i) => ({
      id: i + 1,
      name: u.name,
      email: u.email,
      email_verified_at: org.SEED_STAMP,
      created_at: org.SEED_STAMP,
      updated_at: org.SEED_STAMP,
      user_group_id: u.user_group_id,
      region_manager_id: u.region_manager_id ?? null,
      area_manager_id: u.area_manager_id ?? null,
      territory_manager_id: u.territory_manager_id ?? null,
      program_owner_id: u.program_owner_id ?? null,
      password_hash: hashPassword(u.password),
    })),
  );
  // Group 2 is the agents' group in org.userGroups. Users of groups 1, 2, 5, 2 give the ids [2,
  // 4]; with no agent the list is empty and the complaints get a null agent_id.
  return settings.users.flatMap((u, i) => (u.user_group_id === 2 ? [i + 1] : []));
}

export function seedDatabase(db: Database.Database, settings: SeedSettings): void {
  // db.transaction only wraps the function; the call at the end runs it, commits on return and
  // rolls back on a throw.
  db.transaction(() => {
    seedOrganisation(db);
    seedPeople(db);
    seedCatalogue(db);
    const agentIds = seedUsers(db, settings);
    const { complaints, callerInfos, remarks } = buildComplaints(agentIds);
    insertAll(db, 'complaints', complaints);
    insertAll(db, 'caller_infos', callerInfos);
    insertAll(db, 'remarks', remarks);
    insertAll(db, 'app_settings', [{ key: 'min_build_code', value: settings.min_build_code }]);
  })();
}
