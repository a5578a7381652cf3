/**
 * Lists: 1,000 complaints paged into one list (100 pages of 10 from a loopback service). Prints
 * the rows mounted against the rows on screen, and the React commit time of appending page 2
 * and page 100. Figures only: nothing here is timed against a limit.
 */
import { act, screen } from '@testing-library/react-native';

import { turnUntil } from '../../test/bloc_harness';
import { HttpTestServer } from '../../test/http_test_server';
import { setupLocator } from '../../src/main';
import {
  layOut,
  pageBody,
  renderListRoute,
  scrollWithRemaining,
  skipOf,
} from '../../test/harness/list_test_support';
import { DioSingleton } from '../../src/utils/http/dio_singleton';
import { initScreenMetrics } from '../../src/utils/scaling';
import { commitMs, mounted, print, resetCounts } from './probes';

// Jest hoists these mocks above the imports, so each factory has to fetch `profiled` itself rather
// than use an imported name. The spread keeps the module's other exports real.
jest.mock('../../src/ui/complain_list/complaint_item', () => {
  const actual = jest.requireActual('../../src/ui/complain_list/complaint_item');
  const { profiled } = jest.requireActual('./probes');
  return { ...actual, ComplaintItem: profiled('ComplaintItem', actual.ComplaintItem) };
});
jest.mock('../../src/ui/complain_list/pagination_list_view', () => {
  const actual = jest.requireActual('../../src/ui/complain_list/pagination_list_view');
  const { profiled } = jest.requireActual('./probes');
  return {
    ...actual,
    PaginationListView: profiled('PaginationListView', actual.PaginationListView),
  };
});

const PAGES = 100;
const PAGE = 10;
const LIST = 'complaint-list';
// As list_test_support lays the list out: a 600-high list of 150-high cards.
const ROWS_ON_SCREEN = 600 / 150;

let server: HttpTestServer;
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'complaint/index', (request) => {
    // Past the last complaint the page is empty: skip 990 gives ten rows from number 991, skip
    // 1000 gives none.
    const skip = skipOf(request);
    return { body: pageBody(skip + 1, skip < PAGES * PAGE ? PAGE : 0) };
  });
});
afterAll(() => server.close());

/**
 * `queryByTestId` answers null for a missing row, where `getByTestId` would throw.
 */
const loadingRowGone = () => screen.queryByTestId('complaint-list-loading-row') === null;

test('rows mounted and append cost with 1,000 complaints in one list', async () => {
  renderListRoute({ status: 3, territory_id: 1, title: 'Territory: Riverside' });
  await screen.findByTestId('complaint-1');
  const appendMs: number[] = [];
  const mountedAt: number[] = [];
  // Starts at 2 because rendering the route has already loaded page 1.
  for (let page = 2; page <= PAGES; page++) {
    layOut(LIST);
    // Reset before the scroll, so that the readings below belong to this page's append alone.
    resetCounts();
    scrollWithRemaining(LIST, 0);
    // Both conditions are needed: the request is counted before its rows are in the list, and the
    // loading row may also be absent before the request goes out.
    await act(() =>
      turnUntil(() => server.requests.length >= page && loadingRowGone(), `page ${page}`),
    );
    appendMs.push(commitMs.total);
    mountedAt.push(mounted.get('ComplaintItem') ?? 0);
  }
  const total = server.requests.length;
  print(`\nlists: ${total} pages asked for, ${PAGES * PAGE} complaints in the list`);
  print(`  rows on screen              ${ROWS_ON_SCREEN}`);
  print(`  rows mounted, at the end    ${mounted.get('ComplaintItem')}`);
  // Sampled once after each append, so a higher count in between would not show.
  print(`  rows mounted, most at once  ${Math.max(...mountedAt)}`);
  print(`  commit time, append page 2  ${appendMs[0].toFixed(1)} ms`);
  // Page p sits at index p - 2, so page 100 is at 98.
  print(`  commit time, append page 100 ${appendMs[PAGES - 2].toFixed(1)} ms`);
  // Indexes 45 to 54 are pages 47 to 56, ten values.
  const mid = appendMs.slice(45, 55).reduce((a, b) => a + b, 0) / 10;
  print(`  commit time, pages 47-56 (mean) ${mid.toFixed(1)} ms`);
  // The waits accept extra requests; this fails if a page was asked for twice or one beyond the
  // last.
  expect(total).toBe(PAGES);
});
