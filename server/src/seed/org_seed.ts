// The organisation the demo and the tests run against. Fixed ids: tests and browser journeys
// name them, so change them only together with server/README.md.

export const SEED_STAMP = '2019-01-01T00:00:00.000000Z';

/**
 * The ids matter beyond this list: the settings assign users to groups by number, and seedUsers in
 * index.ts tests for 2 to find the agents. A title can change freely there, an id cannot.
 */
export const userGroups: [number, string][] = [
  [1, 'Administrator'],
  [2, 'Agent'],
  [3, 'Region Manager'],
  [4, 'Area Manager'],
  [5, 'Territory Manager'],
  [6, 'Program Owner'],
];

/**
 * Areas point here by id: region 1 holds areas 1 and 2, region 2 holds 3 and 4. Area and territory
 * managers get their region through their area, region managers name it directly.
 */
export const regions: [number, string][] = [
  [1, 'North'],
  [2, 'South'],
];

// [id, title, region_id]
export const areas: [number, string, number][] = [
  [1, 'Northeast', 1],
  [2, 'Northwest', 1],
  [3, 'Southeast', 2],
  [4, 'Southwest', 2],
];

// [id, title, area_id]
export const territories: [number, string, number][] = [
  [1, 'Riverside', 1],
  [2, 'Hillcrest', 1],
  [3, 'Lakeview', 2],
  [4, 'Pinewood', 2],
  [5, 'Harbour', 3],
  [6, 'Meadowbrook', 3],
  [7, 'Sandy Cove', 4],
  [8, 'Stonebridge', 4],
];

// [id, title, territory_id]; every town has its own distributor (same id) and two thanas.
export const towns: [number, string, number][] = [
  [1, 'Riverside Central', 1],
  [2, 'Hillcrest Market', 2],
  [3, 'Lakeview Port', 3],
  [4, 'Pinewood Junction', 4],
  [5, 'Harbour Point', 5],
  [6, 'Meadowbrook Fields', 6],
  [7, 'Sandy Cove Bazaar', 7],
  [8, 'Stonebridge Hill', 8],
  [9, 'Riverside East', 1],
];

/**
 * Both the thana rows and the complaints compute ids from this number, so changing it renumbers
 * thanas. With 2, town 2 starts at thana 3; with 3 it would start at 4.
 */
export const thanasPerTown = 2;

// [id, name, email, mobile, region_id, status]
export const regionManagers: [number, string, string, string, number, number][] = [
  [1, 'Amira Karim', 'rm.north@vendaro.test', '01710000001', 1, 1],
  [2, 'Bilal Noor', 'rm.south@vendaro.test', '1710000002', 2, 1],
  [3, 'Camila Ortez', 'rm.retired@vendaro.test', '01710000003', 2, 0],
];

// [id, name, email, mobile, area_id, status]
export const areaManagers: [number, string, string, string, number, number][] = [
  [1, 'Dev Malik', 'am.northeast@vendaro.test', '01720000001', 1, 1],
  [2, 'Elena Sousa', 'am.northwest@vendaro.test', '1720000002', 2, 1],
  [3, 'Farid Akter', 'am.southeast@vendaro.test', '01720000003', 3, 1],
  [4, 'Grace Lim', 'am.southwest@vendaro.test', '01720000004', 4, 1],
  [5, 'Hugo Brandt', 'am.retired@vendaro.test', '01720000005', 1, 0],
];

// [id, name, email, mobile, area_id, status, territory ids]
export const territoryManagers: [number, string, string, string, number, number, number[]][] = [
  [1, 'Imran Chowdhury', 'tm.riverside@vendaro.test', '01730000001', 1, 1, [1, 2]],
  [2, 'Julia Park', 'tm.lakeview@vendaro.test', '1730000002', 2, 1, [3]],
  [3, 'Kofi Mensah', 'tm.pinewood@vendaro.test', '01730000003', 2, 1, [4]],
  [4, 'Lina Haddad', 'tm.harbour@vendaro.test', '01730000004', 3, 1, [5]],
  [5, 'Marco Bellini', 'tm.meadowbrook@vendaro.test', '01730000005', 3, 1, [6]],
  [6, 'Nora Ahmed', 'tm.sandycove@vendaro.test', '01730000006', 4, 1, [7]],
  [7, 'Omar Siddiq', 'tm.stonebridge@vendaro.test', '01730000007', 4, 1, [8]],
  [8, 'Priya Nair', 'tm.unassigned@vendaro.test', '01730000008', 1, 1, []],
  [9, 'Quentin Roy', 'tm.retired@vendaro.test', '01730000009', 3, 0, []],
];

/**
 * Each type needs at least one entry in programOwners. The complaint seed picks the first owner by
 * the root cause's type; for a type without owners an escalated complaint would get no
 * program_owner_id, and one of status 3 would count as closed by the territory manager.
 */
export const rootCauseTypes: [number, string][] = [
  [1, 'Product Quality'],
  [2, 'Supply Chain'],
  [3, 'Sales Practice'],
  [4, 'Packaging'],
];

// [id, title, root_cause_type_id]
export const rootCauses: [number, string, number][] = [
  [1, 'Damaged in transit', 2],
  [2, 'Expired stock', 1],
  [3, 'Short delivery', 2],
  [4, 'Wrong price charged', 3],
  [5, 'Torn packaging', 4],
  [6, 'Foreign object', 1],
  [7, 'Late delivery', 2],
  [8, 'Missed outlet visit', 3],
  [9, 'Leaking seal', 4],
  [10, 'Off taste', 1],
];

// [id, name, email, mobile, role, root_cause_type_id]
export const programOwners: [number, string, string, string, string, number][] = [
  [1, 'Rana Qureshi', 'po.quality@vendaro.test', '01740000001', 'Quality Assurance Lead', 1],
  [2, 'Sami Verhoeven', 'po.supply@vendaro.test', '1740000002', 'Supply Chain Manager', 2],
  [3, 'Tara Mwangi', 'po.sales@vendaro.test', '01740000003', 'Sales Excellence Manager', 3],
  [4, 'Umar Fenwick', 'po.packaging@vendaro.test', '01740000004', 'Packaging Engineer', 4],
  [5, 'Vera Lindqvist', 'po.analyst@vendaro.test', '01740000005', 'Quality Analyst', 1],
];

/**
 * Complain types 1 to 3 belong to call type 1, and type 4 to call type 2.
 */
export const callTypes: [number, string][] = [
  [1, 'Inbound'],
  [2, 'Outbound'],
];
/**
 * The complaints take 1 + id % 4 as their store type without reading this list, so ids 1 to 4 must
 * exist here, and a fifth type would get no complaint. Complain types follow the same formula:
 * complaint 6 has store type 3 and complain type 3.
 */
export const storeTypes: [number, string][] = [
  [1, 'Grocery'],
  [2, 'Pharmacy'],
  [3, 'Supermarket'],
  [4, 'Kiosk'],
];

// [id, title, call_type_id]
export const complainTypes: [number, string, number][] = [
  [1, 'Product damage', 1],
  [2, 'Short supply', 1],
  [3, 'Price issue', 1],
  [4, 'Service follow-up', 2],
];
