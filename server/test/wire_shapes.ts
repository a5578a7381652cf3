// The app's record tables, written out again on this side so that every reply can be checked
// key by key: known keys only, in table order, each of its JSON type. Kept apart from the
// service's writers on purpose: a writer bug must not be copied into its own check.
import assert from 'node:assert/strict';

/**
 * The text after "rec:" or "list:" names an entry of shapes. The type accepts any string there, so
 * a misspelt name compiles and only fails, as "no shape ...", once a reply holds a value to check
 * against it. "list:any" asks for an array and leaves its elements unchecked.
 */
type Kind = 'int' | 'text' | 'bool' | 'any' | `rec:${string}` | `list:${string}`;
/**
 * The order of the pairs matters: it is the order in which the keys must appear in a reply.
 */
type Shape = [key: string, kind: Kind][];

/**
 * With 'text', deleted_at must be a string or null; with 'any', its value is not checked at all.
 * The key itself must be present in both cases.
 */
const stamps = (deleted: 'text' | 'any'): Shape => [
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', deleted],
];
/**
 * Fits only records whose columns run exactly id, title, status, stamps. Area has region_id before
 * status, so it spells out its rows.
 */
const titled = (deleted: 'text' | 'any'): Shape => [
  ['id', 'int'],
  ['title', 'text'],
  ['status', 'int'],
  ...stamps(deleted),
];
/**
 * The wrapper around a reply's data. ResponseVersion does not use it, because its message is an
 * integer.
 */
const envelope = (data: Kind): Shape => [
  ['success', 'bool'],
  ['data', data],
  ['message', 'text'],
];

/**
 * Entries refer to each other by name, and the references may form a cycle: Territory leads to
 * TerritoryManagerData, then TerritoryManager, TerritoryData and back to Territory. Checking still
 * ends, because it follows the nested values of the reply and not the table. A new field must be
 * added at the position it has in the reply, since order is checked too; the stamps are not always
 * last, as AreaManager has region_id and area after them.
 */
export const shapes: Record<string, Shape> = {
  UserGroup: titled('text'),
  Region: titled('text'),
  RootCauseType: titled('text'),
  CallType: titled('any'),
  StoreType: titled('any'),
  Area: [
    ['id', 'int'],
    ['title', 'text'],
    ['region_id', 'int'],
    ['status', 'int'],
    ...stamps('text'),
    ['region', 'rec:Region'],
  ],
  Territory: [
    ['id', 'int'],
    ['title', 'text'],
    ['area_id', 'int'],
    ['status', 'int'],
    ...stamps('text'),
    ['area', 'rec:Area'],
    ['territory_manager', 'list:TerritoryManagerData'],
  ],
  TerritoryData: [
    ['id', 'int'],
    ['territory_manager_id', 'int'],
    ['territory_id', 'int'],
    ...stamps('text'),
    ['territory', 'rec:Territory'],
  ],
  TerritoryManagerData: [
    ['id', 'int'],
    ['territory_manager_id', 'int'],
    ['territory_id', 'int'],
    ...stamps('any'),
    ['territory_manager', 'rec:TerritoryManager'],
  ],
  RegionManager: [
    ['id', 'int'],
    ['name', 'text'],
    ['email', 'text'],
    ['mobile', 'text'],
    ['region_id', 'int'],
    ['status', 'int'],
    ...stamps('text'),
    ['region', 'rec:Region'],
  ],
  AreaManager: [
    ['id', 'int'],
    ['name', 'text'],
    ['email', 'text'],
    ['mobile', 'text'],
    ['area_id', 'int'],
    ['status', 'int'],
    ...stamps('text'),
    ['region_id', 'int'],
    ['area', 'rec:Area'],
  ],
  TerritoryManager: [
    ['id', 'int'],
    ['name', 'text'],
    ['email', 'text'],
    ['mobile', 'text'],
    ['status', 'int'],
    ...stamps('text'),
    ['region_id', 'int'],
    ['area_id', 'int'],
    ['login_at', 'text'],
    ['territories', 'list:TerritoryData'],
  ],
  ProgramOwner: [
    ['id', 'int'],
    ['name', 'text'],
    ['email', 'text'],
    ['mobile', 'text'],
    ['role', 'text'],
    ['root_cause_type_id', 'int'],
    ['status', 'int'],
    ...stamps('any'),
  ],
  Town: [
    ['id', 'int'],
    ['town_dms_code', 'text'],
    ['title', 'text'],
    ['territory_id', 'int'],
    ['distributor_type_id', 'int'],
    ['status', 'int'],
    ...stamps('any'),
    ['territory', 'rec:Territory'],
    ['distributor', 'rec:Distributor'],
  ],
  Thana: [
    ['id', 'int'],
    ['title', 'text'],
    ['town_id', 'int'],
    ['status', 'int'],
    ...stamps('any'),
  ],
  Distributor: [
    ['id', 'int'],
    ['name', 'text'],
    ['owner_name', 'text'],
    ['address', 'text'],
    ['contact', 'text'],
    ['town_dms_code', 'text'],
    ['sap_code', 'text'],
    ['grade', 'text'],
    ['distributor_type_id', 'int'],
    ['status', 'int'],
    ...stamps('any'),
  ],
  VendaroUser: [
    ['id', 'int'],
    ['name', 'text'],
    ['email', 'text'],
    ['email_verified_at', 'text'],
    ['created_at', 'text'],
    ['updated_at', 'text'],
    ['user_group_id', 'int'],
    ['user_group', 'rec:UserGroup'],
    ['region_manager', 'rec:RegionManager'],
    ['area_manager', 'rec:AreaManager'],
    ['territory_manager', 'rec:TerritoryManager'],
    ['program_owner', 'rec:ProgramOwner'],
  ],
  Complaint: [
    ['id', 'int'],
    ['outlet_dms_code', 'text'],
    ['mobile', 'text'],
    ['mobile_2', 'text'],
    ['mobile_3', 'text'],
    ['thana_id', 'int'],
    ['distributor_id', 'int'],
    ['distributor_type_id', 'int'],
    ['town_dms_code', 'text'],
    ['complain_type_id', 'int'],
    ['store_type_id', 'int'],
    ['category_ids', 'text'],
    ['brand_ids', 'text'],
    ['sku_ids', 'text'],
    ['dsr_name', 'text'],
    ['root_cause_id', 'int'],
    ['territory_manager_id', 'int'],
    ['program_owner_id', 'int'],
    ['program_owner_2_id', 'int'],
    ['program_owner_3_id', 'int'],
    ['status', 'int'],
    ['agent_id', 'int'],
    ['from_app', 'text'],
    ['expires_at', 'text'],
    ['closed_at', 'text'],
    ['closed_by', 'text'],
    ...stamps('text'),
    ['brands', 'list:any'],
    ['categories', 'list:any'],
    ['caller_info', 'rec:CallerInfo'],
    ['remarks', 'list:Remarks'],
    ['complain_type', 'rec:ComplainType'],
    ['outlet', 'any'],
    ['store_type', 'rec:StoreType'],
    ['root_cause', 'rec:RootCause'],
    ['agent', 'rec:Agent'],
    ['town', 'rec:Town'],
    ['thana', 'rec:Thana'],
    ['territory_manager', 'rec:TerritoryManager'],
    ['distributor', 'rec:Distributor'],
  ],
  CallerInfo: [
    ['complaint_id', 'int'],
    ['id', 'int'],
    ['name', 'text'],
    ['outlet_name', 'text'],
    ['address', 'text'],
    ...stamps('any'),
  ],
  Remarks: [
    ['id', 'int'],
    ['complaint_id', 'int'],
    ['type', 'int'],
    ['remark', 'text'],
    ['territory_manager_id', 'any'],
    ['program_owner_id', 'any'],
    ...stamps('any'),
  ],
  ComplainType: [
    ['id', 'int'],
    ['title', 'text'],
    ['call_type_id', 'int'],
    ['status', 'int'],
    ...stamps('any'),
    ['call_type', 'rec:CallType'],
  ],
  Agent: [
    ['id', 'int'],
    ['name', 'text'],
    ['email', 'text'],
    ['email_verified_at', 'any'],
    ['created_at', 'text'],
    ['updated_at', 'text'],
    ['user_group_id', 'int'],
  ],
  RootCause: [
    ['id', 'int'],
    ['title', 'text'],
    ['root_cause_type_id', 'int'],
    ['status', 'int'],
    ...stamps('text'),
    ['root_cause_type', 'rec:RootCauseType'],
  ],
  SettingsData: [
    ['root_causes', 'list:RootCause'],
    ['program_owners', 'list:ProgramOwner'],
  ],
  VersionData: [['code', 'text']],
  ComplaintStatusCount: [
    ['program_owner', 'rec:ProgramOwner'],
    ['region_manager', 'rec:RegionManager'],
    ['territory', 'rec:Territory'],
    ['area_manager', 'rec:AreaManager'],
    ['pending', 'int'],
    ['re_open', 'int'],
    ['solved', 'int'],
    ['exceeded', 'int'],
    ['escalated', 'int'],
  ],
  ResponseAuth: [
    ['user', 'rec:VendaroUser'],
    ['access_token', 'text'],
    ['token_type', 'text'],
    ['expires_at', 'text'],
    ['vault_secret', 'text'],
  ],
  ResponseComplaints: envelope('list:Complaint'),
  ResponseComplaint: envelope('rec:Complaint'),
  ResponseRegionManager: envelope('list:RegionManager'),
  ResponseAreaManager: envelope('list:AreaManager'),
  ResponseTerritoryManager: envelope('list:TerritoryManager'),
  ResponseSettings: envelope('rec:SettingsData'),
  ResponseVersion: [
    ['success', 'bool'],
    ['data', 'rec:VersionData'],
    ['message', 'int'],
  ],
  ResponseStatisticsTM: envelope('rec:ComplaintStatusCount'),
  ResponseStatisticsManager: envelope('list:ComplaintStatusCount'),
};

/**
 * Checks one value against its kind, and hands records and list elements back to assertShape, so
 * the two functions walk down a reply together. The path grows on the way, as in
 * "ResponseComplaints.data[0].remarks[1].type", and makes a failure deep in a reply easy to find.
 */
function checkValue(value: unknown, kind: Kind, path: string): void {
  if (value === null || kind === 'any') return; // null is "empty" for every kind
  // Rejects 1.5, the text "7" and whole numbers beyond 2^53 - 1, which a JavaScript number cannot
  // hold exactly.
  if (kind === 'int')
    assert.ok(
      Number.isSafeInteger(value),
      `${path}: expected an integer, got ${JSON.stringify(value)}`,
    );
  else if (kind === 'text')
    assert.equal(typeof value, 'string', `${path}: expected a text, got ${JSON.stringify(value)}`);
  else if (kind === 'bool') assert.equal(typeof value, 'boolean', `${path}: expected a boolean`);
  else if (kind.startsWith('rec:')) assertShape(value, kind.slice(4), path);
  else {
    assert.ok(Array.isArray(value), `${path}: expected a list`);
    // Drops the five characters of "list:", so "list:Remarks" gives "Remarks".
    const element = kind.slice(5);
    // Elements go to assertShape without the null test above, so a null inside a list of records
    // fails, although a null in place of the whole list passes.
    value.forEach((v, i) =>
      element === 'any' ? undefined : assertShape(v, element, `${path}[${i}]`),
    );
  }
}

/** Fails at the first key that is unknown, out of order or of the wrong JSON type. */
export function assertShape(value: unknown, name: string, path = name): void {
  const shape = shapes[name];
  // Catches a misspelt name, whether it comes from a test or from a "rec:" or "list:" kind in the
  // table.
  assert.ok(shape, `no shape ${name}`);
  // typeof also reports 'object' for null and for arrays, so both are excluded by hand.
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${path}: expected an object`,
  );
  // Object.keys keeps the order of the JSON text here, because JSON.parse adds keys as it meets
  // them and none of the table's keys looks like an array index.
  const keys = Object.keys(value);
  const order = shape.map(([k]) => k);
  // Unknown keys are ruled out first, so the comparison below can fail only because of order.
  for (const key of keys) assert.ok(order.includes(key), `${path}: unexpected key "${key}"`);
  // The table is reduced to the keys that are present, so a relation left out does not count as
  // disorder. An Area without its region is compared with the seven remaining names.
  assert.deepEqual(
    keys,
    order.filter((k) => keys.includes(k)),
    `${path}: keys out of order`,
  );
  // Goes through the table and not the value, since only the table can show that a key is missing.
  for (const [key, kind] of shape) {
    // Plain columns must be present, even if null. Records and lists may be left out, so a reply
    // without its "data" passes when that is a record or a list; a test that needs such a key must
    // check for it itself.
    const scalar = kind === 'int' || kind === 'text' || kind === 'bool' || kind === 'any';
    if (scalar) assert.ok(key in value, `${path}: missing "${key}"`);
    // An absent relation is skipped here, while one that is present but null is accepted by
    // checkValue.
    if (key in value) checkValue((value as Record<string, unknown>)[key], kind, `${path}.${key}`);
  }
}
