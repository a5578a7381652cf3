// Row shapes as stored; column names are the wire keys.

type Stamps = { created_at: string | null; updated_at: string | null; deleted_at: string | null };

/**
 * Repo.get and Repo.all cast the driver's result to the row type they are given without checking
 * it, so a column renamed in the schema but not here is read as undefined instead of failing.
 */
export type TitledRow = { id: number; title: string; status: number } & Stamps;
export type AreaRow = { id: number; title: string; region_id: number; status: number } & Stamps;
export type TerritoryRow = { id: number; title: string; area_id: number; status: number } & Stamps;
export type TownRow = {
  id: number;
  town_dms_code: string;
  title: string;
  territory_id: number;
  distributor_type_id: number | null;
  distributor_id: number | null;
  status: number;
} & Stamps;
export type ThanaRow = { id: number; title: string; town_id: number; status: number } & Stamps;
export type DistributorRow = {
  id: number;
  name: string;
  owner_name: string | null;
  address: string | null;
  contact: string | null;
  town_dms_code: string | null;
  sap_code: string | null;
  grade: string | null;
  distributor_type_id: number | null;
  status: number;
} & Stamps;

export type RegionManagerRow = {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  region_id: number;
  status: number;
} & Stamps;
export type AreaManagerRow = {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  area_id: number;
  status: number;
  /**
   * Kept beside area_id because the manager lists filter on region_id directly, without a join
   * through areas.
   */
  region_id: number;
} & Stamps;
export type TerritoryManagerRow = {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  status: number;
  /**
   * A row whose region_id or area_id is null is missing from any list filtered on that column,
   * since null never satisfies "= ?" in SQL.
   */
  region_id: number | null;
  area_id: number | null;
  login_at: string | null;
} & Stamps;
export type AssignmentRow = {
  id: number;
  territory_manager_id: number;
  territory_id: number;
} & Stamps;

export type RootCauseRow = {
  id: number;
  title: string;
  root_cause_type_id: number;
  status: number;
} & Stamps;
export type ProgramOwnerRow = {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  role: string | null;
  root_cause_type_id: number;
  status: number;
} & Stamps;
export type ComplainTypeRow = {
  id: number;
  title: string;
  call_type_id: number;
  status: number;
} & Stamps;

export type UserRow = {
  id: number;
  name: string;
  email: string;
  email_verified_at: string | null;
  created_at: string | null;
  updated_at: string | null;
  user_group_id: number;
  region_manager_id: number | null;
  area_manager_id: number | null;
  territory_manager_id: number | null;
  program_owner_id: number | null;
  /**
   * SELECT * brings the hash along with the other columns, so a UserRow must not be sent as a
   * reply in its raw form.
   */
  password_hash: string;
};

export type ComplaintRow = {
  id: number;
  outlet_dms_code: string | null;
  mobile: string | null;
  mobile_2: string | null;
  mobile_3: string | null;
  thana_id: number;
  distributor_id: number | null;
  distributor_type_id: number | null;
  town_dms_code: string | null;
  complain_type_id: number | null;
  store_type_id: number | null;
  category_ids: string | null;
  brand_ids: string | null;
  sku_ids: string | null;
  dsr_name: string | null;
  root_cause_id: number | null;
  territory_manager_id: number | null;
  /**
   * applyUpdate writes the three owner columns together: a form naming only owner 7 leaves 7,
   * null, null, while one naming none keeps all three. The first is also the fallback owner for a
   * program owner's remark.
   */
  program_owner_id: number | null;
  program_owner_2_id: number | null;
  program_owner_3_id: number | null;
  /**
   * An update that sets 3 also fills closed_at and closed_by; any other status leaves those two as
   * they were.
   */
  status: number;
  agent_id: number | null;
  from_app: string | null;
  expires_at: string | null;
  /**
   * Written as "2024-05-01 10:20:30", while updated_at gets "2024-05-01T10:20:30.000000Z", so the
   * two must not be compared as plain text.
   */
  closed_at: string | null;
  closed_by: string | null;
  created_at: string;
  updated_at: string | null;
  deleted_at: string | null;
  brands_json: string;
  categories_json: string;
  outlet_json: string | null;
};
export type CallerInfoRow = {
  id: number;
  complaint_id: number;
  name: string | null;
  outlet_name: string | null;
  address: string | null;
} & Stamps;
export type RemarkRow = {
  id: number;
  complaint_id: number;
  /**
   * applyUpdate writes 2 with the complaint's territory manager and no program owner, and 3 with a
   * program owner, if one is known, and no territory manager.
   */
  type: number;
  remark: string;
  territory_manager_id: number | null;
  program_owner_id: number | null;
} & Stamps;
