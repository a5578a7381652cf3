/*
 * Sends the app's requests to a running service and checks each reply against the record tables of
 * wire_shapes.ts. One service and one admin token, both set before the first test, serve the whole
 * group. The table-driven tests check the layout and the least number of entries; the later ones
 * check what the tables leave open, such as nested records that may be absent or null.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOGINS, TestService, YEAR_2022 } from './helpers.ts';
import { assertShape } from './wire_shapes.ts';

describe("every request of the catalogue answers in the app's record layout", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await TestService.start();
    token = await service.login('admin');
  });
  after(() => service.close());

  // [path, reply record, how many entries "data" must at least hold (so the check is not vacuous)]
  const cases: [string, string, number][] = [
    [
      `complaint/index?skip=0&limit=10&status=1&territory_id=1&${YEAR_2022}`,
      'ResponseComplaints',
      10,
    ],
    [`complaint/index?skip=0&limit=10&status=5&&${YEAR_2022}`, 'ResponseComplaints', 10],
    [`complaint/index?skip=0&limit=10&root_cause_type_id=1&${YEAR_2022}`, 'ResponseComplaints', 10],
    [`statistics/complaint_territory?territory_id=1&${YEAR_2022}`, 'ResponseStatisticsTM', 1],
    [`statistics/complaint_po?po_id=1&${YEAR_2022}`, 'ResponseStatisticsTM', 1],
    [`statistics/complaint_am?area_id=1&${YEAR_2022}`, 'ResponseStatisticsManager', 2],
    [`statistics/complaint_rm?region_id=1&${YEAR_2022}`, 'ResponseStatisticsManager', 2],
    ['region_manager/index?skip=0&limit=100&status=1', 'ResponseRegionManager', 2],
    ['area_manager/index?skip=0&limit=100&region_id=1&status=1', 'ResponseAreaManager', 2],
    ['territory_manager/index?skip=0&limit=100&area_id=1&status=1', 'ResponseTerritoryManager', 2],
    ['settings', 'ResponseSettings', 1],
    ['version', 'ResponseVersion', 1],
  ];

  // This loop runs while tests are being collected, when the token is not yet set; it may be read
  // only inside the test body.
  for (const [path, record, atLeast] of cases) {
    test(`${path.split('?')[0]} -> ${record} (${path.split('?')[1] ?? 'no query'})`, async () => {
      const r = await service.get(path, token);
      assert.equal(r.status, 200, r.body);
      assert.match(String(r.headers['content-type']), /^application\/json/);
      assertShape(r.json, record);
      assert.equal(r.json.success, true);
      // "data" is a list for some requests and a single record for others; for a record its keys
      // are counted.
      const size = Array.isArray(r.json.data)
        ? r.json.data.length
        : Object.keys(r.json.data).length;
      // An empty list passes assertShape, since no element is there to be checked.
      assert.ok(size >= atLeast, `expected at least ${atLeast} entries, got ${size}`);
    });
  }

  test('sign-in reply of every role', async () => {
    for (const [email, password] of Object.values(LOGINS)) {
      const r = await service.request({
        method: 'POST',
        url: '/vendaro_api/public/api/auth/login',
        payload: { email, password, push_token: 'fcm-123' },
      });
      assert.equal(r.status, 200, r.body);
      // This reply has no success/data/message envelope. Role records that do not apply to a user
      // may be null.
      assertShape(r.json, 'ResponseAuth');
    }
  });

  test('a complaint carries everything the details screen reads', async () => {
    const r = await service.get(
      `complaint/index?skip=0&limit=10&status=3&territory_id=1&${YEAR_2022}`,
      token,
    );
    const c = r.json.data[0];
    // Reading through the whole chain fails if any link is null or absent, which assertShape would
    // accept.
    assert.equal(typeof c.town.territory.area.region.title, 'string');
    assert.equal(typeof c.caller_info.outlet_name, 'string');
    assert.equal(typeof c.complain_type.call_type.title, 'string');
    assert.equal(typeof c.distributor.name, 'string');
    assert.equal(typeof c.root_cause.root_cause_type.title, 'string');
    // Only the first two remarks are fixed, in this order; more may follow.
    assert.deepEqual(c.remarks.map((m: { type: number }) => m.type).slice(0, 2), [1, 2]);
  });

  test('a pending complaint has no root cause, written as null', async () => {
    const r = await service.get(
      `complaint/index?skip=0&limit=1&status=1&territory_id=1&${YEAR_2022}`,
      token,
    );
    // assertShape lets a record key be left out, so its presence is checked here.
    assert.ok('root_cause' in r.json.data[0]);
    assert.equal(r.json.data[0].root_cause, null);
  });
});
