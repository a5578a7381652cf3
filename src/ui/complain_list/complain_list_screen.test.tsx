/*
 * Renders the list route with different arguments and checks the title, the tabs and the query
 * sent to the service. Each case pairs a route argument with the filter expected in the request,
 * so it covers the way from argument to query string. The server gives the same page to every
 * request; only the queries tell the lists apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { turnUntil, useBlocTimers } from '../../../test/bloc_harness';
import { HttpTestServer } from '../../../test/http_test_server';
import { setupLocator } from '../../main';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { initScreenMetrics } from '../../utils/scaling';
import { pageBody, queryOf, renderListRoute } from '../../../test/harness/list_test_support';

let server: HttpTestServer;
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});
beforeEach(() => {
  // The list draws its rows in batches on a timer: on the fake clock they are drawn only while
  // the test waits, never after it has looked.
  useBlocTimers();
  server.route('GET', 'complaint/index', { body: pageBody(1, 2) });
});
// The tests count requests from index 0 and expect no others, so those of one test must not reach
// the next.
afterEach(() => {
  jest.useRealTimers();
  server.reset();
});
afterAll(() => server.close());

const YEAR = '&from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';
/**
 * Cuts off the first page's paging and the year's range, leaving for example "status=4&area_id=3".
 * A request with another page or range keeps that text and fails the comparison.
 */
const filterSent = (n: number) =>
  queryOf(server.requests[n]).replace('skip=0&limit=10&', '').replace(YEAR, '');

// The title is the heading, a line break and the status name. Without a heading the break stays,
// as in "\nExceeded"; status 9 has no name, so the heading stands alone. Some keys are renamed on
// the way out: `po_id` is sent as `program_owner_id` and `tm_id` as `territory_manager_id`.
test.each([
  [
    'a heading and exceeded',
    { status: 4, area_id: 3, title: 'Area: Northeast' },
    'Area: Northeast\nExceeded',
    'status=4&area_id=3',
  ],
  [
    'exceeded without a heading',
    { status: 4, territory_id: 8 },
    '\nExceeded',
    'status=4&territory_id=8',
  ],
  [
    'solved',
    { status: 3, region_id: 1, title: 'Region: North' },
    'Region: North\nSolved',
    'status=3&region_id=1',
  ],
  [
    'escalated of a program owner',
    { status: 5, po_id: 1 },
    '\nEscalated',
    'status=5&program_owner_id=1',
  ],
  [
    're-opened',
    { status: 2, tm_id: 1, title: 'Imran' },
    'Imran\nOpen',
    'status=2&territory_manager_id=1',
  ],
  [
    'a status without a name',
    { status: 9, territory_id: 1, title: 'Territory: Riverside' },
    'Territory: Riverside',
    'status=9&territory_id=1',
  ],
])('%s: one list titled as the filter says, without tabs', async (_name, argument, title, sent) => {
  renderListRoute(argument);
  // Waits for a row, so the request has been made and answered before the queries are read.
  await screen.findByTestId('complaint-1');
  expect(screen.getByTestId('complaint-list-title').props.children).toBe(title);
  expect(screen.queryByTestId('tab-pending')).toBeNull();
  expect(server.requests.map((_, n) => filterSent(n))).toEqual([sent]);
});

// Pending lists show the heading alone, or an empty title without one, since the tabs name the
// statuses. With a root-cause type the pending query carries no status at all.
test.each([
  [
    'a territory',
    { status: 1, territory_id: 1, title: 'Territory: Riverside' },
    'Territory: Riverside',
    'status=1&territory_id=1',
    'status=2&territory_id=1',
  ],
  ['no heading', { status: 1, area_id: 2 }, '', 'status=1&area_id=2', 'status=2&area_id=2'],
  // The root-cause type narrows the pending tab only; the re-open tab lists by status.
  [
    'a root-cause type',
    { status: 1, po_id: 5, root_cause_type_id: 1, title: 'PO' },
    'PO',
    'root_cause_type_id=1&program_owner_id=5',
    'status=2&program_owner_id=5',
  ],
])(
  'pending with %s: the tabs "Pending" (selected) and "Re-open", each with its own list',
  async (_name, argument, title, pending, reopen) => {
    renderListRoute(argument);
    await screen.findByTestId('complaint-1');
    expect(screen.getByTestId('complaint-list-title').props.children).toBe(title);
    expect(screen.getByTestId('tab-pending')).toHaveAccessibleName('Pending');
    expect(screen.getByTestId('tab-pending')).toBeSelected();
    expect(screen.getByTestId('tab-re-open')).not.toBeSelected();
    // One request so far: the re-open list is not fetched until its tab is pressed.
    expect(server.requests.map((_, n) => filterSent(n))).toEqual([pending]);

    fireEvent.press(screen.getByTestId('tab-re-open'));
    await act(() => turnUntil(() => server.requests.length === 2, 'the re-open page'));
    await screen.findByTestId('complaint-list-reopen');
    expect(screen.getByTestId('tab-re-open')).toBeSelected();
    // Index 1 is the request caused by the press; index 0 belongs to the pending tab.
    expect(filterSent(1)).toBe(reopen);
  },
);
