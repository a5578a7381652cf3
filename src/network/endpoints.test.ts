/*
 * Pins the exact text of the request paths, so a change in parameter order, page size or date form
 * shows up as a differing string. The paths are built while the table is evaluated, and the one
 * test body only compares each with its expected text.
 */
import { Endpoints } from './endpoints';

/**
 * Month and day are not padded, and the leading ampersand is left out, so each row writes its own.
 * After the filter "status=3&" that makes two in a row, one from the filter and one from the
 * window.
 */
const WINDOW_2022 = 'from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';

// Pages count from zero with ten entries each, so page 2 expects skip=20 and page 3 skip=30. A
// missing id is expected as the word null.
test.each([
  [
    'pending of territory 12, page 0',
    Endpoints.complaints(0, '2022', 'status=1&territory_id=12'),
    `complaint/index?skip=0&limit=10&status=1&territory_id=12&${WINDOW_2022}`,
  ],
  [
    'solved without a unit, page 2 (two ampersands, sent as they stand)',
    Endpoints.complaints(2, '2022', 'status=3&'),
    `complaint/index?skip=20&limit=10&status=3&&${WINDOW_2022}`,
  ],
  [
    'root-cause type 4, page 0',
    Endpoints.complaints(0, '2022', 'root_cause_type_id=4'),
    `complaint/index?skip=0&limit=10&root_cause_type_id=4&${WINDOW_2022}`,
  ],
  [
    'page 3, year 2021',
    Endpoints.complaints(3, '2021', 'status=5'),
    'complaint/index?skip=30&limit=10&status=5&from=2021-1-1T00:00:00Z&to=2021-12-31T23:59:59Z',
  ],
  ['update of complaint 457', Endpoints.closeComplain(457), 'complaint/update/457'],
  ['update without a complaint id', Endpoints.closeComplain(undefined), 'complaint/update/null'],
  [
    'territory counts',
    Endpoints.complaintStatusCountByTerritory(12, '2020'),
    'statistics/complaint_territory?territory_id=12&from=2020-1-1T00:00:00Z&to=2020-12-31T23:59:59Z',
  ],
  [
    'area counts without an area id',
    Endpoints.complaintStatusCountArea(undefined, '2022'),
    `statistics/complaint_am?area_id=null&${WINDOW_2022}`,
  ],
  [
    'region counts',
    Endpoints.complaintStatusCountRegion(2, '2019'),
    'statistics/complaint_rm?region_id=2&from=2019-1-1T00:00:00Z&to=2019-12-31T23:59:59Z',
  ],
  [
    'program owner counts',
    Endpoints.complaintStatusCountByPO(7, '2022'),
    `statistics/complaint_po?po_id=7&${WINDOW_2022}`,
  ],
  [
    'area managers of region 2',
    Endpoints.areaManagerList(2),
    'area_manager/index?skip=0&limit=100&region_id=2&status=1',
  ],
  [
    'area managers, no region',
    Endpoints.areaManagerList(undefined),
    'area_manager/index?skip=0&limit=100&region_id=null&status=1',
  ],
  [
    'territory managers of area 7',
    Endpoints.territoryManagerList(7),
    'territory_manager/index?skip=0&limit=100&area_id=7&status=1',
  ],
])('%s', (_, path, expected) => {
  expect(path).toBe(expected);
});
