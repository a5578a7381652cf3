/**
 * Re-renders: renders per view counted by React's Profiler while only a busy state changes.
 * First the list screen with one page drawn; then the dashboards of a signed-in territory manager
 * and region manager, with the list screen opened over them and paging as on a phone (both
 * screens mounted on the stack). The views that do not observe the changed operation should
 * show none.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { turnUntil, useBlocTimers } from '../../test/bloc_harness';
import { HttpTestServer } from '../../test/http_test_server';
import { locator } from '../../src/locator';
import { setupLocator } from '../../src/main';
import { authBloc } from '../../src/network/blocs/auth_bloc';
import { complainBloc } from '../../src/network/blocs/complain_bloc';
import { LoadingType, loadingBloc } from '../../src/network/load/loading_bloc';
import { managersBloc } from '../../src/network/blocs/managers_bloc';
import { statisticsBloc } from '../../src/network/blocs/statistics_bloc';
import { NavigationService } from '../../src/services/navigation_service';
import type { RouteParams } from '../../src/services/routes';
import { ComplainListScreen } from '../../src/ui/complain_list/complain_list_screen';
import {
  layOut,
  pageBody,
  renderListRoute,
  scrollWithRemaining,
} from '../../test/harness/list_test_support';
import { DashboardScreen } from '../../src/ui/dashboard/dashboard_screen';
import {
  areaManagerJson,
  countsReply,
  regionManager,
  regionManagerJson,
  territoryJson,
  territoryManager,
  territoryManagerJson,
  user,
} from '../../test/harness/dashboard_records';
import { DioSingleton } from '../../src/utils/http/dio_singleton';
import { initScreenMetrics } from '../../src/utils/scaling';
import { mounted, print, renders, resetCounts } from './probes';

/** The module at `path` with each of `names` counted under its own name. */
const wrap = (path: string, ...names: string[]) => {
  // The real module has to be fetched with requireActual, because a plain require of the same path
  // from inside its own mock factory would ask for the mock that is still being built.
  const actual = jest.requireActual(path);
  // The wrapper must write to the same counter maps that the tests import from the probes, so this
  // module is taken as it is and not mocked.
  const { profiled } = jest.requireActual('./probes');
  // The export name doubles as the counter key, so the lists of views below must spell it the same
  // way. A name the module does not export arrives as undefined, and profiled throws as soon as it
  // reads a property of it.
  const counted = Object.fromEntries(names.map((name) => [name, profiled(name, actual[name])]));
  // The counted views are spread last so that they replace the originals, while the other exports
  // pass through unchanged. Only uses that go through the module's exports are counted; a view
  // that its own file refers to directly bypasses the wrapper.
  return { ...actual, ...counted };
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
jest.mock('../../src/ui/dashboard/dashboard_screen', () =>
  wrap('../../src/ui/dashboard/dashboard_screen', 'DashboardScreen'),
);
jest.mock('../../src/ui/dashboard/shell/two_page_view', () =>
  wrap('../../src/ui/dashboard/shell/two_page_view', 'TwoPageView'),
);
jest.mock('../../src/ui/dashboard/shell/home', () =>
  wrap('../../src/ui/dashboard/shell/home', 'Home'),
);
jest.mock('../../src/ui/dashboard/shell/year_sheet', () =>
  wrap('../../src/ui/dashboard/shell/year_sheet', 'YearSheet'),
);
jest.mock('../../src/ui/dashboard/shell/bottom_nav_bar', () =>
  wrap('../../src/ui/dashboard/shell/bottom_nav_bar', 'BottomNavBar'),
);
jest.mock('../../src/ui/dashboard/shell/settings_tab', () =>
  wrap('../../src/ui/dashboard/shell/settings_tab', 'Settings'),
);
jest.mock('../../src/ui/dashboard/common/screen_app_bar', () =>
  wrap('../../src/ui/dashboard/common/screen_app_bar', 'ScreenAppBar'),
);
jest.mock('../../src/ui/dashboard/statistics/territory_over_view', () =>
  wrap('../../src/ui/dashboard/statistics/territory_over_view', 'TerritoryOverView'),
);
jest.mock('../../src/ui/dashboard/statistics/own_unit_over_view', () =>
  wrap('../../src/ui/dashboard/statistics/own_unit_over_view', 'RegionOverView'),
);
jest.mock('../../src/ui/dashboard/statistics/unit_breakdown_view', () =>
  wrap('../../src/ui/dashboard/statistics/unit_breakdown_view', 'AreaByRegionOverView'),
);
jest.mock('../../src/ui/dashboard/statistics/total_overview_layout', () =>
  wrap('../../src/ui/dashboard/statistics/total_overview_layout', 'TotalOverviewLayout'),
);
// One module supplies three counted views here, each with its own counter, so a dashboard can list
// just the ones it draws.
jest.mock('../../src/ui/dashboard/statistics/manager_info', () =>
  wrap(
    '../../src/ui/dashboard/statistics/manager_info',
    'InfoBlock',
    'RegionManagerInfo',
    'AreaManagerInfo',
  ),
);
jest.mock('../../src/ui/dashboard/statistics/breakdown_entry', () =>
  wrap('../../src/ui/dashboard/statistics/breakdown_entry', 'BreakdownEntry'),
);
jest.mock('../../src/ui/dashboard/statistics/status_card_row', () =>
  wrap('../../src/ui/dashboard/statistics/status_card_row', 'StatusCardRow'),
);
jest.mock('../../src/ui/dashboard/statistics/statistics_card', () =>
  wrap('../../src/ui/dashboard/statistics/statistics_card', 'StatisticsCard'),
);
jest.mock('../../src/ui/dashboard/statistics/status_count_pir_chart', () =>
  wrap('../../src/ui/dashboard/statistics/status_count_pir_chart', 'StatusCountPirChart'),
);
jest.mock('../../src/ui/dashboard/statistics/pie_disc', () =>
  wrap('../../src/ui/dashboard/statistics/pie_disc', 'PieDisc'),
);

/**
 * Both the list test and the dashboard tests share this server, and its request log keeps growing
 * from one to the next.
 */
let server: HttpTestServer;
// The server has to be listening before the HTTP client is created, since its base URL comes from
// the running server. The list reply registered here is not replaced later, so the dashboard tests
// are served by it too.
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'complaint/index', { body: pageBody(1, 10) });
});
afterAll(() => server.close());

/**
 * A view that did not render since the last reset has no entry in the map, so it is printed as 0.
 */
const countsOf = (views: readonly string[]) =>
  views.map((view) => `${view} ${renders.get(view) ?? 0}`).join(', ');

test('renders per view of the list screen when only the busy state changes', async () => {
  const views = ['ListAppBar', 'PaginationListView', 'ComplaintItem', 'LoadingView'];
  renderListRoute({ status: 3, territory_id: 1, title: 'Territory: Riverside' });
  await screen.findByTestId('complaint-1');
  // The list is laid out before the counters are reset, so renders caused by the layout stay out
  // of the first figure.
  layOut('complaint-list');
  print('\nrenders per view of the list screen (React Profiler)');

  resetCounts();
  // Start and end each get their own act, so React commits the busy state before it is taken back.
  // Within a single act the two updates could be batched into one render, or none.
  act(() => loadingBloc.start(LoadingType.complainList));
  act(() => loadingBloc.end(LoadingType.complainList));
  print(`  list busy on, then off:       ${countsOf(views)}`);

  // This round uses an operation that belongs to the dashboard's counts, to show what an unrelated
  // busy state costs the list screen.
  resetCounts();
  act(() => loadingBloc.start(LoadingType.countTerritory));
  act(() => loadingBloc.end(LoadingType.countTerritory));
  print(`  another busy state on, off:   ${countsOf(views)}`);

  resetCounts();
  const before = server.requests.length;
  scrollWithRemaining('complaint-list', 0);
  // Both conditions are needed. The loading row is also absent before the load begins, and a
  // request that has reached the server says nothing yet about its rows being drawn.
  await act(() =>
    turnUntil(
      () =>
        server.requests.length > before &&
        screen.queryByTestId('complaint-list-loading-row') === null,
    ),
  );
  print(`  a page loads (busy + 10 rows): ${countsOf(views)}`);
  // This is the whole log since the server started: the first page and the one page asked for by
  // scrolling. It holds only while this test runs before the dashboard tests.
  expect(server.requests).toHaveLength(2);
});

const Stack = createNativeStackNavigator<RouteParams>();

function DetailsProbe() {
  return <Text testID="details-probe">{JSON.stringify(useRoute().params)}</Text>;
}

/** The dashboard alone on a real stack; the list screen it opens is the real one. */
function renderDashboardStack(): void {
  // The service is registered before the container is rendered, because the container takes its
  // ref from it. routeNames later reads the stack through the same locator entry.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  render(
    <PaperProvider>
      <NavigationContainer ref={locator.get(NavigationService).navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/dashboard" component={DashboardScreen} />
          <Stack.Screen name="/complain_list" component={ComplainListScreen} />
          <Stack.Screen name="/complain_details" component={DetailsProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/**
 * Gives the route names from the bottom of the stack to the top, or undefined while the container
 * has no navigation state.
 */
const routeNames = () =>
  locator
    .get(NavigationService)
    .navigatorKey.getRootState()
    ?.routes.map((route) => route.name);

/** Runs the fake clock past the pie's opening sweep and any tab or list batch timers. */
const settle = () => act(() => void jest.advanceTimersByTime(1500));

/**
 * The log also holds the dashboards' statistics requests and the list requests of earlier tests,
 * so callers compare this with a length taken beforehand.
 */
const listRequests = () =>
  server.requests.filter((request) => request.url.includes('complaint/index'));

/**
 * These lists set the row order of the printed tables. Each name must match one passed to wrap
 * above; a misspelt one would not fail but show a row of zeros.
 */
const SHELL = ['DashboardScreen', 'TwoPageView', 'Home', 'ScreenAppBar', 'YearSheet'];
const COUNTS = ['StatusCardRow', 'StatisticsCard', 'StatusCountPirChart', 'PieDisc'];
const AFTER = ['LoadingView', 'BottomNavBar', 'Settings'];
const LIST = ['ListAppBar', 'PaginationListView', 'ComplaintItem'];

/**
 * One case of the table-driven test: how to sign the manager in, how to load the counts, and which
 * views to print.
 */
interface Dashboard {
  who: string;
  /**
   * Has to run before the dashboard is rendered, and also registers the reply that ask will
   * receive.
   */
  signIn: () => void;
  /** The operation that loads the dashboard's counts, and the request for them. */
  counts: LoadingType;
  ask: () => void;
  /** The tab to visit before counting, so each tab has been shown once. */
  tab?: string;
  /** Where the tapped card is, which opens the list over the dashboard. */
  cardIn: string;
  views: string[];
}

/**
 * The same record goes into both the signed-in user and the manager, so the two agree on the
 * territory.
 */
const riverside = territoryJson(1, 'Riverside');

const dashboards: Dashboard[] = [
  {
    who: 'territory manager',
    signIn: () => {
      authBloc.subjectUser.next(
        user({ user_group_id: 5, territory_manager: territoryManagerJson(3, [riverside]) }),
      );
      managersBloc.setTerritoryManager(territoryManager(3, [riverside]));
      server.route('GET', 'statistics/complaint_territory', {
        body: countsReply({ pending: 4, re_open: 1, solved: 7, exceeded: 2, escalated: 3 }),
      });
    },
    counts: LoadingType.countTerritory,
    ask: () => statisticsBloc.getCountByTerritory(1),
    cardIn: 'territory-over-view',
    views: [...SHELL, 'TerritoryOverView', 'TotalOverviewLayout', 'InfoBlock', ...COUNTS, ...AFTER],
  },
  {
    who: 'region manager',
    signIn: () => {
      authBloc.subjectUser.next(
        user({ user_group_id: 3, region_manager: regionManagerJson(1, 1, 'North') }),
      );
      managersBloc.setRegionManager(regionManager(1, 1, 'North'));
      // This reply is an array with one entry per area manager, whereas the territory manager's is
      // a single object of counts. Statuses left out of an entry are left out on purpose of the
      // reply as well.
      server.route('GET', 'statistics/complaint_rm', {
        body: countsReply([
          { area_manager: areaManagerJson(1, 1, 'Northeast'), pending: 3, re_open: 1, solved: 2 },
          { area_manager: areaManagerJson(2, 2, 'Northwest'), pending: 2, escalated: 4 },
        ]),
      });
    },
    counts: LoadingType.countRegion,
    ask: () => statisticsBloc.getCountByRegion(1),
    tab: 'tab-area-overview',
    cardIn: 'area-entry-1',
    views: [
      ...SHELL,
      'RegionOverView',
      'TotalOverviewLayout',
      'RegionManagerInfo',
      'AreaByRegionOverView',
      'BreakdownEntry',
      'AreaManagerInfo',
      ...COUNTS,
      ...AFTER,
    ],
  },
];

describe('renders per view of a dashboard', () => {
  beforeEach(() => {
    // The pie sweeps open on the fake clock; sockets still progress.
    useBlocTimers();
    // Managers set by the previous case are dropped before signIn sets the new one, and the year
    // is fixed so that the cases start alike.
    managersBloc.clear();
    complainBloc.selectYear('2022');
  });
  afterEach(async () => {
    // Loads still running are awaited before the real clock returns, so that none carries over
    // into the next case.
    await act(() => turnUntil(() => loadingBloc.running.length === 0, 'the loads to end'));
    jest.useRealTimers();
  });

  test.each(dashboards)('$who', async (dashboard) => {
    const columns: { label: string; counts: Map<string, number> }[] = [];
    // Resets the counters, applies one change and stores a column. The map is copied because
    // renders is the live one, which the next reset empties.
    const measure = async (label: string, change: () => void | Promise<void>) => {
      resetCounts();
      await change();
      columns.push({ label, counts: new Map(renders) });
    };
    // Returns a function and does not act at once, so that measure can clear the counters first.
    const busyOnOff = (type: LoadingType) => () => {
      act(() => loadingBloc.start(type));
      act(() => loadingBloc.end(type));
    };

    // No counts asked for yet: each dashboard reads counts of its own kind, which no earlier one set.
    dashboard.signIn();
    renderDashboardStack();
    await screen.findByTestId('dashboard-home');
    // Settling before each measurement keeps renders from animations and timers already under way
    // out of the next column.
    await settle();
    await measure('counts busy, none drawn', busyOnOff(dashboard.counts));
    await measure('list busy, none drawn', busyOnOff(LoadingType.complainList));

    // The counts are requested only now, after the two baseline columns were taken with no figures
    // on the screen.
    act(() => dashboard.ask());
    await screen.findByTestId('statistics-card-pending');
    const { tab } = dashboard;
    if (tab) await act(async () => fireEvent.press(screen.getByTestId(tab)));
    await settle();
    await measure('counts busy', busyOnOff(dashboard.counts));
    await measure('list busy', busyOnOff(LoadingType.complainList));

    await measure('list opens on top', async () => {
      // The search is limited to one container because the same card id can occur in several
      // places, and getByTestId throws when it finds more than one match.
      const card = within(screen.getByTestId(dashboard.cardIn)).getByTestId(
        'statistics-card-solved',
      );
      await act(async () => fireEvent.press(card));
      await act(() => turnUntil(() => screen.queryByTestId('complaint-1') !== null, 'page 1'));
      await settle();
    });
    // The list must have been pushed over the dashboard, not put in its place, or the paging
    // column would not measure two mounted screens.
    expect(routeNames()).toEqual(['/dashboard', '/complain_list']);

    layOut('complaint-list');
    // A baseline is needed because the first test alone leaves two list requests in the log.
    const asked = listRequests().length;
    await measure('list page loads', async () => {
      scrollWithRemaining('complaint-list', 0);
      await act(() =>
        turnUntil(
          () =>
            listRequests().length > asked &&
            screen.queryByTestId('complaint-list-loading-row') === null,
          'page 2',
        ),
      );
      await settle();
    });
    // Paging happened with the dashboard still mounted under the list.
    expect(listRequests()).toHaveLength(asked + 1);
    // The mount counter goes up on mount and down on unmount, and resetCounts leaves it alone. So
    // 1 means that this dashboard is still mounted and the previous case's is gone.
    expect(mounted.get('DashboardScreen')).toBe(1);

    // The list's views are added to every table and show 0 in the columns taken before the list
    // opens. Counting is by name, so a view used on both screens has one combined row.
    printTable(`the ${dashboard.who}'s dashboard`, [...dashboard.views, ...LIST], columns);
  });
});

/** One row per view, one column per change. */
function printTable(
  title: string,
  views: readonly string[],
  columns: readonly { label: string; counts: Map<string, number> }[],
): void {
  // The name column is two wider than the longest name: with AreaByRegionOverView, 20 characters,
  // it is 22.
  const first = Math.max(...views.map((view) => view.length)) + 2;
  // Each column fits its label or a three-digit count, whichever is wider, plus two spaces: 'list
  // busy' has 9 characters and gets 11.
  const widths = columns.map((column) => Math.max(column.label.length, 3) + 2);
  print(`\nrenders per view of ${title} (React Profiler; a view counts the views inside it)`);
  print(`  ${'view'.padEnd(first)}${columns.map((c, i) => c.label.padStart(widths[i])).join('')}`);
  for (const view of views) {
    const cells = columns.map((c, i) => String(c.counts.get(view) ?? 0).padStart(widths[i]));
    print(`  ${view.padEnd(first)}${cells.join('')}`);
  }
}
