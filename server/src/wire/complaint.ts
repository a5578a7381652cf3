// JSON writer of a complaint with everything nested that the details screen shows.
import type { Repo } from '../repo/repo.ts';
import type {
  CallerInfoRow,
  ComplainTypeRow,
  ComplaintRow,
  DistributorRow,
  RemarkRow,
  RootCauseRow,
  ThanaRow,
  TitledRow,
  TerritoryManagerRow,
  TownRow,
  UserRow,
} from '../repo/rows.ts';
import { rootCauseJson } from './catalogue.ts';
import { nested, titledJson, type Json, type JsonObject } from './json.ts';
import { distributorJson, thanaJson, townJson } from './org.ts';
import { territoryManagerJson } from './people.ts';

/**
 * The fields are named one by one although complaintJson selects every column, so a column added
 * to caller_infos stays off the wire until it is listed here.
 */
function callerInfoJson(row: CallerInfoRow): JsonObject {
  return {
    complaint_id: row.complaint_id,
    id: row.id,
    name: row.name,
    outlet_name: row.outlet_name,
    address: row.address,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/**
 * complaintJson hands this straight to map, which also passes the index and the array. A second
 * optional parameter added here would silently receive the index.
 */
export function remarkJson(row: RemarkRow): JsonObject {
  return {
    id: row.id,
    complaint_id: row.complaint_id,
    type: row.type,
    remark: row.remark,
    territory_manager_id: row.territory_manager_id,
    program_owner_id: row.program_owner_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/**
 * Takes the repo to look up the call type, so complaintJson wraps it in an arrow function instead
 * of passing it to nested directly.
 */
function complainTypeJson(repo: Repo, row: ComplainTypeRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    call_type_id: row.call_type_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    call_type: nested(repo.byId<TitledRow>('call_types', row.call_type_id), titledJson),
  };
}

/**
 * A narrower form of a user than userJson gives: the group stays a bare id, and the links to
 * manager and program owner records are neither followed nor written.
 */
function agentJson(row: UserRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    email_verified_at: row.email_verified_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user_group_id: row.user_group_id,
  };
}

/**
 * Writes the complaint's own columns first, then the related records, each through its own lookup,
 * so the cost of a list grows with every complaint in it. A related row that is not found becomes
 * null, while a complaint without remarks gets an empty array. The brands, categories and outlet
 * columns hold JSON text; malformed text makes JSON.parse throw, and the whole complaint fails.
 */
export function complaintJson(repo: Repo, c: ComplaintRow): JsonObject {
  // Read ahead of the object because it is needed twice: as the nested thana and as the way to the
  // town. A complaint with thana_id 7, whose thana has town_id 3, shows town 3; its own
  // town_dms_code plays no part in the lookup.
  const thana = repo.byId<ThanaRow>('thanas', c.thana_id);
  // The && passes a missing thana on as undefined, so town and thana both become null instead of
  // the read of town_id throwing.
  const town = thana && repo.byId<TownRow>('towns', thana.town_id);
  // The distributor below follows the complaint's own distributor_id, while the nested town brings
  // the one from its own row, so the two can differ.
  return {
    id: c.id,
    outlet_dms_code: c.outlet_dms_code,
    mobile: c.mobile,
    mobile_2: c.mobile_2,
    mobile_3: c.mobile_3,
    thana_id: c.thana_id,
    distributor_id: c.distributor_id,
    distributor_type_id: c.distributor_type_id,
    town_dms_code: c.town_dms_code,
    complain_type_id: c.complain_type_id,
    store_type_id: c.store_type_id,
    category_ids: c.category_ids,
    brand_ids: c.brand_ids,
    sku_ids: c.sku_ids,
    dsr_name: c.dsr_name,
    root_cause_id: c.root_cause_id,
    territory_manager_id: c.territory_manager_id,
    program_owner_id: c.program_owner_id,
    program_owner_2_id: c.program_owner_2_id,
    program_owner_3_id: c.program_owner_3_id,
    status: c.status,
    agent_id: c.agent_id,
    from_app: c.from_app,
    expires_at: c.expires_at,
    closed_at: c.closed_at,
    closed_by: c.closed_by,
    created_at: c.created_at,
    updated_at: c.updated_at,
    deleted_at: c.deleted_at,
    brands: JSON.parse(c.brands_json) as Json[],
    categories: JSON.parse(c.categories_json) as Json[],
    caller_info: nested(
      repo.get<CallerInfoRow>('SELECT * FROM caller_infos WHERE complaint_id = ?', c.id),
      callerInfoJson,
    ),
    remarks: repo
      .all<RemarkRow>('SELECT * FROM remarks WHERE complaint_id = ? ORDER BY id', c.id)
      .map(remarkJson),
    complain_type: nested(repo.byId<ComplainTypeRow>('complain_types', c.complain_type_id), (t) =>
      complainTypeJson(repo, t),
    ),
    outlet: c.outlet_json === null ? null : (JSON.parse(c.outlet_json) as Json),
    store_type: nested(repo.byId<TitledRow>('store_types', c.store_type_id), titledJson),
    root_cause: nested(repo.byId<RootCauseRow>('root_causes', c.root_cause_id), (r) =>
      rootCauseJson(repo, r),
    ),
    agent: nested(repo.byId<UserRow>('users', c.agent_id), agentJson),
    town: nested(town, (t) => townJson(repo, t)),
    thana: nested(thana, thanaJson),
    territory_manager: nested(
      repo.byId<TerritoryManagerRow>('territory_managers', c.territory_manager_id),
      (m) => territoryManagerJson(repo, m, { territories: false }),
    ),
    distributor: nested(
      repo.byId<DistributorRow>('distributors', c.distributor_id),
      distributorJson,
    ),
  };
}
