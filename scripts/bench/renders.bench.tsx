/**
 * Re-renders: the list screen with one page drawn, then the busy state alone changes (the list
 * operation starts and ends, then an operation no list view shows). Prints the renders per view
 * counted by React's Profiler; the views that do not observe the busy state should show none.
 */
import { act, screen } from '@testing-library/react-native';

import { turnUntil } from '../../test/bloc_harness';
import { HttpTestServer } from '../../test/http_test_server';
import { setupLocator } from '../../src/main';
import { LoadingType, loadingBloc } from '../../src/network/blocs/loading_bloc';
import {
  layOut,
  pageBody,
  renderListRoute,
  scrollWithRemaining,
} from '../../src/ui/complain_list/list_test_support';
import { DioSingleton } from '../../src/utils/http/dio_singleton';
import { initScreenMetrics } from '../../src/utils/scaling';
import { print, renders, resetCounts } from './bench_probes';

const wrap = (path: string, name: string) => {
  const actual = jest.requireActual(path);
  const { profiled } = jest.requireActual('./bench_probes');
  return { ...actual, [name]: profiled(name, actual[name]) };
};
jest.mock('../../src/ui/complain_list/complaint_item', () =>
  wrap('../../src/ui/complain_list/complaint_item', 'ComplaintItem'),
);
jest.mock('../../src/ui/complain_list/pagination_list_view', () =>
  wrap('../../src/ui/complain_list/pagination_list_view', 'PaginationListView'),
);
jest.mock('../../src/ui/complain_list/list_app_bar', () =>
  wrap('../../src/ui/complain_list/list_app_bar', 'ListAppBar'),
);
jest.mock('../../src/widgets/loading_view', () =>
  wrap('../../src/widgets/loading_view', 'LoadingView'),
);

let server: HttpTestServer;
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'complaint/index', { body: pageBody(1, 10) });
});
afterAll(() => server.close());

const VIEWS = ['ListAppBar', 'PaginationListView', 'ComplaintItem', 'LoadingView'];
const counts = () => VIEWS.map((view) => `${view} ${renders.get(view) ?? 0}`).join(', ');

test('renders per view when only the busy state changes', async () => {
  renderListRoute({ status: 3, territory_id: 1, title: 'Territory: Riverside' });
  await screen.findByTestId('complaint-1');
  layOut('complaint-list');
  print('\nrenders per view (React Profiler)');

  resetCounts();
  act(() => loadingBloc.start(LoadingType.complainList));
  act(() => loadingBloc.end(LoadingType.complainList));
  print(`  list busy on, then off:       ${counts()}`);

  resetCounts();
  act(() => loadingBloc.start(LoadingType.countTerritory));
  act(() => loadingBloc.end(LoadingType.countTerritory));
  print(`  another busy state on, off:   ${counts()}`);

  resetCounts();
  scrollWithRemaining('complaint-list', 0);
  await act(() =>
    turnUntil(
      () =>
        server.requests.length >= 2 && screen.queryByTestId('complaint-list-loading-row') === null,
    ),
  );
  print(`  a page loads (busy + 10 rows): ${counts()}`);
  expect(server.requests).toHaveLength(2);
});
