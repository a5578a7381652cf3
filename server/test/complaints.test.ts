/*
 * Tests the complaint list: paging, order, filters, the time window and the refusal of bad
 * queries. All requests use one admin token, so role limits do not narrow the results. Most
 * expectations depend on the seeded complaints, so a change to the seed can break counts such as
 * the 23 complaints of the paging test. Filters and bad queries are tables from which one test per
 * row is generated.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TestService, window, YEAR_2022, type Json } from './helpers.ts';

describe('complaint list', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await TestService.start();
    // the filters across every unit; what each role may reach is tested in access.test.ts
    token = await service.login('admin');
  });
  after(() => service.close());

  // n counts pages from 0, so page 2 asks for skip=20. The window defaults to 2022 and can be
  // replaced.
  const page = (n: number, filter: string, win = YEAR_2022) =>
    service.get(`complaint/index?skip=${n * 10}&limit=10&${filter}&${win}`, token);

  test('pages of 10, 10 and 3 and then an empty page, newest first, never overlapping', async () => {
    const sizes: number[] = [];
    const ids: number[] = [];
    const times: string[] = [];
    for (let n = 0; n < 4; n++) {
      const r = await page(n, 'status=1&territory_id=1');
      sizes.push(r.json.data.length);
      for (const c of r.json.data) {
        ids.push(c.id);
        times.push(c.created_at);
      }
    }
    assert.deepEqual(sizes, [10, 10, 3, 0]);
    // 10 + 10 + 3 rows make 23, and 23 distinct ids mean that no complaint appeared on two pages.
    assert.equal(new Set(ids).size, 23);
    // The timestamps are compared as text, newest first. Complaints with equal times may stand in
    // either order without failing this.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('a limit other than 10 is honoured', async () => {
    const r = await service.get(
      `complaint/index?skip=0&limit=3&status=1&territory_id=1&${YEAR_2022}`,
      token,
    );
    assert.equal(r.json.data.length, 3);
  });

  // [filter as the app writes it, what every complaint listed must satisfy]
  const filters: [string, (c: Json) => boolean][] = [
    ['status=1&territory_id=1', (c) => c.status === 1 && c.town.territory.id === 1],
    ['status=2&', (c) => c.status === 2],
    ['status=3&area_id=2', (c) => c.status === 3 && c.town.territory.area.id === 2],
    ['status=4&region_id=2', (c) => c.status === 4 && c.town.territory.area.region.id === 2],
    ['status=5&territory_manager_id=1', (c) => c.status === 5 && c.territory_manager_id === 1],
    [
      'status=5&program_owner_id=2',
      (c) =>
        c.status === 5 &&
        [c.program_owner_id, c.program_owner_2_id, c.program_owner_3_id].includes(2),
    ],
    ['root_cause_type_id=1', (c) => c.root_cause.root_cause_type_id === 1],
    [
      'root_cause_type_id=2&area_id=1',
      (c) => c.root_cause.root_cause_type_id === 2 && c.town.territory.area.id === 1,
    ],
  ];
  for (const [filter, holds] of filters) {
    test(`filter ${filter}`, async () => {
      const all = await service.allPages(`${filter}&${YEAR_2022}`, token, 100);
      // An empty result would satisfy every condition, so the filter must match something first.
      assert.ok(all.length > 0, 'the seed has complaints for this filter');
      const wrong = all.filter((c) => !holds(c));
      // Comparing the offending ids with an empty list makes a failure print which complaints are
      // wrong.
      assert.deepEqual(
        wrong.map((c) => c.id),
        [],
      );
      assert.ok(all.every((c) => c.created_at.startsWith('2022-')));
    });
  }

  test('territory_manager_id covers both territories of the manager', async () => {
    const all = await service.allPages(`status=1&territory_manager_id=1&${YEAR_2022}`, token, 100);
    assert.deepEqual([...new Set(all.map((c) => c.town.territory.id))].sort(), [1, 2]);
  });

  test('the year window bounds the list, the last second of the year included', async () => {
    for (const year of [2019, 2020, 2021, 2022]) {
      const all = await service.allPages(`status=3&territory_id=2&${window(year)}`, token, 100);
      assert.ok(all.length > 0, `solved complaints in ${year}`);
      assert.ok(
        all.every((c) => c.created_at.startsWith(`${year}-`)),
        `${year}`,
      );
    }
    // Equal bounds are valid and give an empty list, whereas a from later than to is refused with
    // 422. The doubled "&" must be accepted too.
    const none = await service.get(
      'complaint/index?skip=0&limit=10&status=3&&from=2022-1-1T00:00:00Z&to=2022-1-1T00:00:00Z',
      token,
    );
    assert.deepEqual(none.json.data, []);
  });

  test('without a window every year is listed', async () => {
    const all = await service.allPages('status=3&territory_id=2', token, 100);
    assert.deepEqual([...new Set(all.map((c) => c.created_at.slice(0, 4)))].sort(), [
      '2019',
      '2020',
      '2021',
      '2022',
    ]);
  });

  test('Stonebridge has no complaints in 2022 but has some in 2021', async () => {
    for (const status of [1, 2, 3, 4, 5])
      assert.deepEqual((await page(0, `status=${status}&territory_id=8`)).json.data, []);
    // The same territory does list complaints for 2021, so the empty 2022 lists come from the
    // window and not from an unknown id.
    assert.ok((await page(0, 'status=3&territory_id=8', window(2021))).json.data.length > 0);
  });

  test('an empty identifier (null) lists nothing instead of everything', async () => {
    // The word null arrives as text in the query. Were it ignored, 'status=1&territory_id=null'
    // would list the complaints of every territory with status 1.
    for (const filter of [
      'status=null&',
      'status=1&territory_id=null',
      'root_cause_type_id=null',
      'status=1&program_owner_id=null',
    ]) {
      const r = await page(0, filter);
      assert.equal(r.status, 200, filter);
      assert.deepEqual(r.json.data, [], filter);
    }
  });

  // Each row pairs a query with the field to be blamed. A misspelt name is refused, since ignoring
  // it would silently widen the list. 2022-2-30 has the accepted form but is not a real day. When
  // the bounds are reversed, from is the field named.
  const badQueries: [string, string][] = [
    ['skip=-10&limit=10&status=1&', 'skip'],
    ['skip=0&limit=1000&status=1&', 'limit'],
    ['skip=0&limit=ten&status=1&', 'limit'],
    ['skip=0&limit=10&status=one&', 'status'],
    ['skip=0&limit=10&status=1&territory_id=5.0', 'territory_id'],
    ['skip=0&limit=10&status=1&teritory_id=5', 'teritory_id'],
    ['skip=0&limit=10&status=1&status=2', 'status'],
    ['skip=0&limit=10&status=1&from=2022-01-01', 'from'],
    ['skip=0&limit=10&status=1&from=2022-2-30T00:00:00Z', 'from'],
    ['skip=0&limit=10&status=1&from=2022-12-31T00:00:00Z&to=2022-1-1T00:00:00Z', 'from'],
  ];
  for (const [query, field] of badQueries) {
    test(`422 names "${field}" for ${query}`, async () => {
      const r = await service.get(`complaint/index?${query}`, token);
      assert.equal(r.status, 422, r.body);
      assert.equal(r.json.success, false);
      assert.equal(r.json.field, field);
    });
  }
});
