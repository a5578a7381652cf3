/*
 * Sends requests to a started test service as each signed-in role and checks which units that role
 * may reach. A table of role, request and expected status drives the main test, and a second list
 * holds the requests the agent must be refused. The remaining tests look at the rows returned when
 * a query names no unit, and at a unit id that matches nothing. One service and one token per role
 * are set up before the tests and shared by them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOGINS, TestService, YEAR_2022, type Json } from './helpers.ts';

/**
 * Derived from LOGINS, so a misspelt role in the table fails type checking, and a login added
 * there is signed in by the before hook as well.
 */
type Role = keyof typeof LOGINS;
/**
 * The filter goes between the paging and the year window. For example, 'status=1&area_id=2'
 * becomes complaint/index?skip=0&limit=10&status=1&area_id=2& followed by the window.
 */
const list = (filter: string) => `complaint/index?skip=0&limit=10&${filter}&${YEAR_2022}`;
/**
 * The path must already carry its "?" and one parameter, because the window is joined on with "&".
 */
const counts = (path: string) => `statistics/${path}&${YEAR_2022}`;

// Region manager: region 1 (areas 1, 2; territories 1 to 4). Area manager: area 1 (territories 1,
// 2). Territory manager: territories 1 and 2. Program owner 1: root-cause type 1.
// [role, request, expected status]
const table: [Role, string, number][] = [
  ['territoryManager', list('status=1&territory_id=1'), 200],
  ['territoryManager', list('status=1&territory_id=2'), 200],
  ['territoryManager', list('status=1&territory_id=3'), 403],
  ['territoryManager', list('status=1&area_id=1'), 403],
  ['territoryManager', list('status=1&territory_manager_id=1'), 200],
  ['territoryManager', list('status=1&territory_manager_id=2'), 403],
  ['territoryManager', list('status=5&program_owner_id=1'), 403],
  ['territoryManager', list('root_cause_type_id=1&territory_id=1'), 200],
  ['areaManager', list('status=1&area_id=1'), 200],
  ['areaManager', list('status=1&area_id=2'), 403],
  ['areaManager', list('status=1&territory_id=2'), 200],
  ['areaManager', list('status=1&territory_id=3'), 403],
  ['areaManager', list('status=1&region_id=1'), 403],
  ['regionManager', list('status=1&region_id=1'), 200],
  ['regionManager', list('status=1&region_id=2'), 403],
  ['regionManager', list('status=1&area_id=2'), 200],
  ['regionManager', list('status=1&area_id=3'), 403],
  ['regionManager', list('status=1&territory_id=4'), 200],
  ['regionManager', list('status=1&territory_id=5'), 403],
  ['regionManager', list('status=1&territory_manager_id=7'), 403],
  ['programOwner', list('status=5&program_owner_id=1'), 200],
  ['programOwner', list('status=5&program_owner_id=3'), 403],
  ['programOwner', list('root_cause_type_id=1'), 200],
  ['programOwner', list('root_cause_type_id=2'), 403],
  ['programOwner', list('status=1&territory_id=1'), 403],
  ['admin', list('status=1&region_id=2'), 200],
  ['admin', list('status=5&program_owner_id=3'), 200],

  ['territoryManager', counts('complaint_territory?territory_id=1'), 200],
  ['territoryManager', counts('complaint_territory?territory_id=3'), 403],
  ['areaManager', counts('complaint_territory?territory_id=2'), 200],
  ['areaManager', counts('complaint_territory?territory_id=3'), 403],
  ['regionManager', counts('complaint_territory?territory_id=4'), 200],
  ['regionManager', counts('complaint_territory?territory_id=5'), 403],
  ['programOwner', counts('complaint_territory?territory_id=1'), 403],
  ['admin', counts('complaint_territory?territory_id=8'), 200],
  ['areaManager', counts('complaint_am?area_id=1'), 200],
  ['areaManager', counts('complaint_am?area_id=2'), 403],
  ['regionManager', counts('complaint_am?area_id=2'), 200],
  ['regionManager', counts('complaint_am?area_id=3'), 403],
  ['territoryManager', counts('complaint_am?area_id=1'), 403],
  ['admin', counts('complaint_am?area_id=3'), 200],
  ['regionManager', counts('complaint_rm?region_id=1'), 200],
  ['regionManager', counts('complaint_rm?region_id=2'), 403],
  ['areaManager', counts('complaint_rm?region_id=1'), 403],
  ['admin', counts('complaint_rm?region_id=2'), 200],
  ['programOwner', counts('complaint_po?po_id=1'), 200],
  ['programOwner', counts('complaint_po?po_id=3'), 403],
  ['regionManager', counts('complaint_po?po_id=1'), 403],
  ['admin', counts('complaint_po?po_id=3'), 200],

  ['admin', 'region_manager/index?skip=0&limit=100&status=1', 200],
  ['regionManager', 'region_manager/index?skip=0&limit=100&status=1', 200],
  ['areaManager', 'region_manager/index?skip=0&limit=100&status=1', 403],
  ['territoryManager', 'region_manager/index?skip=0&limit=100&status=1', 403],
  ['programOwner', 'region_manager/index?skip=0&limit=100&status=1', 403],
  ['admin', 'area_manager/index?skip=0&limit=100&region_id=2&status=1', 200],
  ['regionManager', 'area_manager/index?skip=0&limit=100&region_id=1&status=1', 200],
  ['regionManager', 'area_manager/index?skip=0&limit=100&region_id=2&status=1', 403],
  ['areaManager', 'area_manager/index?skip=0&limit=100&region_id=1&status=1', 403],
  ['territoryManager', 'area_manager/index?skip=0&limit=100&region_id=1&status=1', 403],
  ['admin', 'territory_manager/index?skip=0&limit=100&area_id=3&status=1', 200],
  ['regionManager', 'territory_manager/index?skip=0&limit=100&area_id=2&status=1', 200],
  ['regionManager', 'territory_manager/index?skip=0&limit=100&area_id=3&status=1', 403],
  ['areaManager', 'territory_manager/index?skip=0&limit=100&area_id=1&status=1', 200],
  ['areaManager', 'territory_manager/index?skip=0&limit=100&area_id=2&status=1', 403],
  ['territoryManager', 'territory_manager/index?skip=0&limit=100&area_id=1&status=1', 403],
  ['programOwner', 'territory_manager/index?skip=0&limit=100&area_id=1&status=1', 403],
];

// every protected request, as the app sends it for the role that owns the unit
const agentRefused = [
  list('status=1&territory_id=1'),
  list('root_cause_type_id=1'),
  counts('complaint_territory?territory_id=1'),
  counts('complaint_am?area_id=1'),
  counts('complaint_rm?region_id=1'),
  counts('complaint_po?po_id=1'),
  'region_manager/index?skip=0&limit=100&status=1',
  'area_manager/index?skip=0&limit=100&region_id=1&status=1',
  'territory_manager/index?skip=0&limit=100&area_id=1&status=1',
];

describe('access by role and unit', () => {
  let service: TestService;
  // Empty until the before hook has run, despite the cast. Read it inside a test, not while the
  // suite is being declared.
  const tokens = {} as Record<Role, string>;
  before(async () => {
    service = await TestService.start();
    for (const role of Object.keys(LOGINS) as Role[]) tokens[role] = await service.login(role);
  });
  after(() => service.close());

  test('each role reaches its own units and is refused outside them', async () => {
    // All rows share one test, so the first mismatch ends the loop and later rows go unchecked.
    // The assertion message therefore carries the role, the path and the body.
    for (const [role, path, status] of table) {
      const r = await service.get(path, tokens[role]);
      assert.equal(r.status, status, `${role} ${path}: ${r.body}`);
      // The status alone could come from another cause. The message prefix ties the refusal to the
      // access check.
      if (status === 403) {
        assert.equal(r.json.success, false);
        assert.match(r.json.message, /^no access: /);
      }
    }
  });

  test('the agent is refused every request but sign-in, version and settings', async () => {
    // Each of these requests gets 200 for some other role in the table, so a 403 here comes from
    // the role and not from a malformed query.
    for (const path of agentRefused)
      assert.equal((await service.get(path, tokens.agent)).status, 403, path);
    for (const path of ['version', 'settings'])
      assert.equal((await service.get(path, tokens.agent)).status, 200, path);
  });

  test('a request naming no unit is answered for the user’s own units', async () => {
    // Collects the distinct territories over all pages, since one page might miss some. A
    // complaint has its territory through its town. The filters passed in end in "&", so the query
    // holds an empty pair, which the service must tolerate.
    const territoriesOf = async (role: Role, filter: string) => {
      const all = await service.allPages(`${filter}&${YEAR_2022}`, tokens[role], 100);
      return new Set(all.map((c: Json) => c.town.territory_id));
    };
    // The sort without a comparator compares as text, which suits ids of one digit. An id of 10
    // would come before 2.
    assert.deepEqual([...(await territoriesOf('territoryManager', 'status=1&'))].sort(), [1, 2]);
    // Exact equality works both ways: a territory outside region 1 fails the test, and so does a
    // missing one of the four.
    assert.deepEqual([...(await territoriesOf('regionManager', 'status=1&'))].sort(), [1, 2, 3, 4]);
    const owner = await service.allPages(`status=5&${YEAR_2022}`, tokens.programOwner, 100);
    // Without this check an empty list would pass the loop below without testing anything.
    assert.ok(owner.length > 0);
    for (const c of owner) {
      // A complaint belongs to owner 1 in either of two ways: the owner stands in one of three
      // slots, or the root cause is of type 1. A complaint whose second slot is 1 passes whatever
      // its root cause type is.
      const mine = [c.program_owner_id, c.program_owner_2_id, c.program_owner_3_id].includes(1);
      assert.ok(mine || c.root_cause.root_cause_type_id === 1, `complaint ${c.id}`);
    }
    const regionManagers = await service.get(
      'region_manager/index?skip=0&limit=100&status=1',
      tokens.regionManager,
    );
    // Comparing the whole list also checks its length. A manager of region 2 slipping in would
    // give [1, 2].
    assert.deepEqual(
      regionManagers.json.data.map((m: Json) => m.region_id),
      [1],
    );
    // No area_id is sent, so the restriction to area 1 has to come from the signed-in area
    // manager.
    const territoryManagers = await service.get(
      'territory_manager/index?skip=0&limit=100&status=1',
      tokens.areaManager,
    );
    // Imran Chowdhury and Priya Nair are the active territory managers of area 1
    assert.deepEqual(
      territoryManagers.json.data.map((m: Json) => [m.id, m.area_id]),
      [
        [1, 1],
        [8, 1],
      ],
    );
  });

  test('a unit that names nothing answers as before: empty, not refused', async () => {
    // This account is used outside LOGINS, so the before hook made no token for it and the test
    // signs in by itself.
    const unassigned = await service.request({
      method: 'POST',
      url: '/vendaro_api/public/api/auth/login',
      payload: { email: 'tm.unassigned@vendaro.test', password: 'territory-demo' },
    });
    // No territory has the id -1, so there is nothing to protect. The expected answer is 200 with
    // zero counts.
    const r = await service.get(
      counts('complaint_territory?territory_id=-1'),
      unassigned.json.access_token,
    );
    assert.equal(r.status, 200);
    assert.equal(r.json.data.pending, 0);
    // The same user naming an existing territory is refused, as none is assigned to the account.
    // The leniency above therefore does not extend to real units.
    assert.equal(
      (await service.get(list('status=1&territory_id=1'), unassigned.json.access_token)).status,
      403,
    );
  });
});
