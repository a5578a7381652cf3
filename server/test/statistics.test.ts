/*
 * Compares the statistics calls with the complaint lists they summarise, then checks the lists of
 * managers. Counts for a territory or program owner are recomputed by listing the five statuses,
 * area counts are checked against the lists of their territories, and region counts against the
 * sums of their areas. A mistake at one level therefore shows as a disagreement with the level
 * below. Each group signs in as admin on a service of its own and sends nothing that changes
 * complaints.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TestService, window, YEAR_2022, type Json } from './helpers.ts';

/**
 * The order is that of the status numbers 1 to 5, so position i here belongs to status i + 1. The
 * comparison with the listed sizes rests on this order.
 */
const KEYS = ['pending', 're_open', 'solved', 'exceeded', 'escalated'] as const;
/**
 * Turns an entry into five numbers in that order and leaves out other fields such as the
 * territory, which the lists cannot give.
 */
const countsOf = (entry: Json) => KEYS.map((k) => entry[k]);

describe('counts agree with the lists', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await TestService.start();
    token = await service.login('admin');
  });
  after(() => service.close());

  /** the five counts got by listing each status with the same unit condition */
  const listed = async (unit: string, win: string) => {
    const sizes: number[] = [];
    // The statuses are fetched one after another, so the sizes are pushed in status order and line
    // up with the keys.
    for (let status = 1; status <= 5; status++)
      sizes.push((await service.allPages(`status=${status}&${unit}&${win}`, token, 100)).length);
    return sizes;
  };

  // [counts request, unit condition of the list]
  const units: [string, string][] = [
    ['statistics/complaint_territory?territory_id=1', 'territory_id=1'],
    ['statistics/complaint_territory?territory_id=6', 'territory_id=6'],
    ['statistics/complaint_po?po_id=1', 'program_owner_id=1'],
    ['statistics/complaint_po?po_id=2', 'program_owner_id=2'],
  ];
  for (const [path, unit] of units) {
    // Four units and two years make eight tests, each with its own name, so a failure tells the
    // unit and the year.
    for (const year of [2021, 2022]) {
      test(`${path} in ${year}`, async () => {
        const r = await service.get(`${path}&${window(year)}`, token);
        assert.equal(r.status, 200);
        assert.deepEqual(countsOf(r.json.data), await listed(unit, window(year)));
      });
    }
  }

  test('Riverside 2022 as seeded: pending and re-open apart', async () => {
    const r = await service.get(
      `statistics/complaint_territory?territory_id=1&${YEAR_2022}`,
      token,
    );
    // Fixed numbers from the seed: 23 pending, 4 re-opened, 12 solved, 3 exceeded and 6 escalated.
    // Comparing counts with lists would not notice if both merged two statuses in the same way;
    // these numbers would.
    assert.deepEqual(countsOf(r.json.data), [23, 4, 12, 3, 6]);
    assert.equal(r.json.data.territory.id, 1);
    assert.equal(
      r.json.data.territory.territory_manager[0].territory_manager.name,
      'Imran Chowdhury',
    );
  });

  test('area counts: one entry per territory, each as its territory lists', async () => {
    const r = await service.get(`statistics/complaint_am?area_id=4&${YEAR_2022}`, token);
    assert.deepEqual(
      r.json.data.map((e: Json) => e.territory.id),
      [7, 8],
    );
    for (const entry of r.json.data) {
      assert.deepEqual(
        countsOf(entry),
        await listed(`territory_id=${entry.territory.id}`, YEAR_2022),
      );
    }
    // A territory without complaints still gets an entry with five zeros. Were it left out, the id
    // list [7, 8] above would already fail.
    assert.deepEqual(countsOf(r.json.data[1]), [0, 0, 0, 0, 0], 'Stonebridge is empty in 2022');
  });

  test('region counts: one entry per area with its manager, summing the area counts', async () => {
    const r = await service.get(`statistics/complaint_rm?region_id=1&${YEAR_2022}`, token);
    assert.deepEqual(
      r.json.data.map((e: Json) => e.area_manager.area_id),
      [1, 2],
    );
    assert.equal(
      r.json.data[0].area_manager.name,
      'Dev Malik',
      'the active manager, not the retired one',
    );
    for (const entry of r.json.data) {
      const area = await service.get(
        `statistics/complaint_am?area_id=${entry.area_manager.area_id}&${YEAR_2022}`,
        token,
      );
      // Adds up one key at a time over the territories of the area, giving five sums in the order
      // countsOf uses for the region's entry.
      const sums = KEYS.map((k) => area.json.data.reduce((n: number, e: Json) => n + e[k], 0));
      assert.deepEqual(countsOf(entry), sums);
    }
  });

  test('an unknown or empty unit counts nothing', async () => {
    // A single unit answers with one object of zeros, and the strict comparison allows no
    // territory field beside them. The area and region calls below answer with a list, which is
    // empty when the unit is unknown. None of these is an error: the status stays 200 for the
    // single units.
    for (const path of [
      'statistics/complaint_territory?territory_id=-1',
      'statistics/complaint_territory?territory_id=null',
      'statistics/complaint_po?po_id=99',
    ]) {
      const r = await service.get(`${path}&${YEAR_2022}`, token);
      assert.equal(r.status, 200, path);
      assert.deepEqual(
        r.json.data,
        { pending: 0, re_open: 0, solved: 0, exceeded: 0, escalated: 0 },
        path,
      );
    }
    for (const path of [
      'statistics/complaint_am?area_id=null',
      'statistics/complaint_rm?region_id=77',
    ]) {
      const r = await service.get(`${path}&${YEAR_2022}`, token);
      assert.deepEqual(r.json.data, [], path);
    }
  });

  test('a bad year window is a 422', async () => {
    // The end of the window is a full timestamp and the start is a bare year, so the error has to
    // name from.
    const r = await service.get(
      'statistics/complaint_rm?region_id=1&from=2022&to=2022-12-31T23:59:59Z',
      token,
    );
    assert.equal(r.status, 422);
    assert.equal(r.json.field, 'from');
  });
});

describe('manager lists', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await TestService.start();
    token = await service.login('admin');
  });
  after(() => service.close());

  // Each entry is a request and the manager ids expected, in order. Without status=1 the region
  // managers include id 3, so the filter is what hides him. An area_id of null gives an empty list
  // and not an unfiltered one, and skip=1 with limit=1 picks the second of [1, 2].
  const cases: [string, number[]][] = [
    ['region_manager/index?skip=0&limit=100&status=1', [1, 2]],
    ['area_manager/index?skip=0&limit=100&region_id=1&status=1', [1, 2]],
    ['area_manager/index?skip=0&limit=100&region_id=2&status=1', [3, 4]],
    ['territory_manager/index?skip=0&limit=100&area_id=1&status=1', [1, 8]],
    ['territory_manager/index?skip=0&limit=100&area_id=3&status=1', [4, 5]],
    ['territory_manager/index?skip=0&limit=100&area_id=null&status=1', []],
    ['region_manager/index?skip=0&limit=100', [1, 2, 3]],
    ['region_manager/index?skip=1&limit=1&status=1', [2]],
  ];
  for (const [path, ids] of cases) {
    test(path, async () => {
      const r = await service.get(path, token);
      assert.equal(r.status, 200, r.body);
      assert.deepEqual(
        r.json.data.map((m: Json) => m.id),
        ids,
      );
    });
  }

  test('a territory manager lists his territories with their areas', async () => {
    const r = await service.get(
      'territory_manager/index?skip=0&limit=100&area_id=1&status=1',
      token,
    );
    // The same request gives the ids [1, 8] above, so the second entry is manager 8. He has no
    // territory and must carry an empty list, not a missing field.
    const [first, unassigned] = r.json.data;
    assert.deepEqual(
      first.territories.map((l: Json) => l.territory.title),
      ['Riverside', 'Hillcrest'],
    );
    assert.equal(first.territories[0].territory.area.title, 'Northeast');
    assert.deepEqual(unassigned.territories, []);
  });

  test('an unknown filter is a 422', async () => {
    // The filter area_id is known to the territory manager list but not to this one. Refusing it
    // keeps a misplaced filter from quietly returning too many managers.
    const r = await service.get('area_manager/index?skip=0&limit=100&area_id=1&status=1', token);
    assert.equal(r.status, 422);
    assert.equal(r.json.field, 'area_id');
  });
});
