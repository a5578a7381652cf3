// Tables are STRICT so that a seed or update bug cannot store "5" where the wire promises 5.
// Column names are the wire keys, which keeps the JSON writers a plain mapping.

const stamps = 'created_at TEXT, updated_at TEXT, deleted_at TEXT';

/**
 * Plain CREATE TABLE, unlike the IF NOT EXISTS of the two schemas below, so running this over
 * existing tables fails. A complaint stores only its thana; complaint_units derives town,
 * territory, area and region from it, so moving a town to another territory moves its old
 * complaints in every filter and count, and in who may update them. The chain's keys are NOT NULL,
 * so its inner joins lose no complaint while the references hold. The root cause may be NULL,
 * hence the LEFT JOIN: an inner one would drop such complaints from the view. users.vault_secret
 * stays NULL until a sign-in fills it.
 */
export const schema = `
CREATE TABLE user_groups (id INTEGER PRIMARY KEY, title TEXT NOT NULL, status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE regions (id INTEGER PRIMARY KEY, title TEXT NOT NULL, status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE areas (id INTEGER PRIMARY KEY, title TEXT NOT NULL, region_id INTEGER NOT NULL REFERENCES regions(id),
  status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE territories (id INTEGER PRIMARY KEY, title TEXT NOT NULL, area_id INTEGER NOT NULL REFERENCES areas(id),
  status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE distributors (id INTEGER PRIMARY KEY, name TEXT NOT NULL, owner_name TEXT, address TEXT, contact TEXT,
  town_dms_code TEXT, sap_code TEXT, grade TEXT, distributor_type_id INTEGER, status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE towns (id INTEGER PRIMARY KEY, town_dms_code TEXT NOT NULL, title TEXT NOT NULL,
  territory_id INTEGER NOT NULL REFERENCES territories(id), distributor_type_id INTEGER,
  distributor_id INTEGER REFERENCES distributors(id), status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE thanas (id INTEGER PRIMARY KEY, title TEXT NOT NULL, town_id INTEGER NOT NULL REFERENCES towns(id),
  status INTEGER NOT NULL, ${stamps}) STRICT;

CREATE TABLE region_managers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT,
  region_id INTEGER NOT NULL REFERENCES regions(id), status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE area_managers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT,
  area_id INTEGER NOT NULL REFERENCES areas(id), status INTEGER NOT NULL, ${stamps},
  region_id INTEGER NOT NULL REFERENCES regions(id)) STRICT;
CREATE TABLE territory_managers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT,
  status INTEGER NOT NULL, ${stamps}, region_id INTEGER REFERENCES regions(id),
  area_id INTEGER REFERENCES areas(id), login_at TEXT) STRICT;
CREATE TABLE territory_assignments (id INTEGER PRIMARY KEY,
  territory_manager_id INTEGER NOT NULL REFERENCES territory_managers(id),
  territory_id INTEGER NOT NULL REFERENCES territories(id), ${stamps}) STRICT;

CREATE TABLE root_cause_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL, status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE root_causes (id INTEGER PRIMARY KEY, title TEXT NOT NULL,
  root_cause_type_id INTEGER NOT NULL REFERENCES root_cause_types(id), status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE program_owners (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT, role TEXT,
  root_cause_type_id INTEGER NOT NULL REFERENCES root_cause_types(id), status INTEGER NOT NULL, ${stamps}) STRICT;

CREATE TABLE call_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL, status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE store_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL, status INTEGER NOT NULL, ${stamps}) STRICT;
CREATE TABLE complain_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL,
  call_type_id INTEGER NOT NULL REFERENCES call_types(id), status INTEGER NOT NULL, ${stamps}) STRICT;

CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE, email_verified_at TEXT,
  created_at TEXT, updated_at TEXT, user_group_id INTEGER NOT NULL REFERENCES user_groups(id),
  region_manager_id INTEGER REFERENCES region_managers(id), area_manager_id INTEGER REFERENCES area_managers(id),
  territory_manager_id INTEGER REFERENCES territory_managers(id),
  program_owner_id INTEGER REFERENCES program_owners(id), password_hash TEXT NOT NULL,
  vault_secret TEXT) STRICT;

CREATE TABLE complaints (id INTEGER PRIMARY KEY, outlet_dms_code TEXT, mobile TEXT, mobile_2 TEXT, mobile_3 TEXT,
  thana_id INTEGER NOT NULL REFERENCES thanas(id), distributor_id INTEGER REFERENCES distributors(id),
  distributor_type_id INTEGER, town_dms_code TEXT, complain_type_id INTEGER REFERENCES complain_types(id),
  store_type_id INTEGER REFERENCES store_types(id), category_ids TEXT, brand_ids TEXT, sku_ids TEXT, dsr_name TEXT,
  root_cause_id INTEGER REFERENCES root_causes(id), territory_manager_id INTEGER REFERENCES territory_managers(id),
  program_owner_id INTEGER REFERENCES program_owners(id), program_owner_2_id INTEGER REFERENCES program_owners(id),
  program_owner_3_id INTEGER REFERENCES program_owners(id), status INTEGER NOT NULL,
  agent_id INTEGER REFERENCES users(id), from_app TEXT, expires_at TEXT, closed_at TEXT, closed_by TEXT,
  created_at TEXT NOT NULL, updated_at TEXT, deleted_at TEXT,
  brands_json TEXT NOT NULL DEFAULT '[]', categories_json TEXT NOT NULL DEFAULT '[]', outlet_json TEXT) STRICT;
CREATE INDEX complaints_created ON complaints(created_at);
CREATE TABLE caller_infos (id INTEGER PRIMARY KEY, complaint_id INTEGER NOT NULL UNIQUE REFERENCES complaints(id),
  name TEXT, outlet_name TEXT, address TEXT, ${stamps}) STRICT;
CREATE TABLE remarks (id INTEGER PRIMARY KEY, complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  type INTEGER NOT NULL, remark TEXT NOT NULL, territory_manager_id INTEGER, program_owner_id INTEGER, ${stamps}) STRICT;
CREATE INDEX remarks_complaint ON remarks(complaint_id);

-- The unit chain of a complaint, so that every filter and every count reads the same rows.
CREATE VIEW complaint_units AS
  SELECT c.id AS complaint_id, tw.territory_id AS territory_id, te.area_id AS area_id, ar.region_id AS region_id,
         rc.root_cause_type_id AS root_cause_type_id
  FROM complaints c
  JOIN thanas th ON th.id = c.thana_id
  JOIN towns tw ON tw.id = th.town_id
  JOIN territories te ON te.id = tw.territory_id
  JOIN areas ar ON ar.id = te.area_id
  LEFT JOIN root_causes rc ON rc.id = c.root_cause_id;

CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
`;

// Sessions survive a reseed: the seed keeps its user ids, so a signed-in app stays signed in.
export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, expires_at TEXT NOT NULL) STRICT;
`;

// A closing sent again with the key of an earlier one gets that one's outcome again. A row holds
// a digest of the request and the outcome in brief (status and complaint), never the reply itself:
// the reply carries every remark of the complaint, so storing it made the file grow with the square
// of the updates. Kept apart from the data tables so that a restart keeps them; a reseed empties
// them (see db.ts).
export const idempotencySchema = `
CREATE TABLE IF NOT EXISTS idempotency_keys (user_id INTEGER NOT NULL, key TEXT NOT NULL,
  request_hash TEXT NOT NULL, status INTEGER NOT NULL, complaint_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, PRIMARY KEY (user_id, key)) STRICT;
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
CREATE INDEX IF NOT EXISTS idempotency_keys_user ON idempotency_keys(user_id, created_at);
`;

/**
 * The order matters: a table stands before the tables it references, so rows can be removed from
 * top to bottom without breaking a foreign key, and filled in again from bottom to top. For
 * example, remarks and caller_infos point at complaints, complaints at users through agent_id, and
 * users at the managers, program owners and groups further down; with regions ahead of areas,
 * areas.region_id would still point at the rows being removed. A new table belongs above
 * everything it references and below everything that references it. sessions and idempotency_keys
 * are not listed, so code that walks this list does not touch them.
 */
export const dataTables = [
  'remarks',
  'caller_infos',
  'complaints',
  'users',
  'complain_types',
  'store_types',
  'call_types',
  'program_owners',
  'root_causes',
  'root_cause_types',
  'territory_assignments',
  'territory_managers',
  'area_managers',
  'region_managers',
  'thanas',
  'towns',
  'distributors',
  'territories',
  'areas',
  'regions',
  'user_groups',
  'app_settings',
];
