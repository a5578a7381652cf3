/*
 * Runs one set of load tests over a table of dashboard views: busy, loaded, empty, failed and
 * retried, pulled to refresh. A row in the table says how to start the load, which route and tab
 * to open, and which test IDs to expect. The test server supplies the replies and records the
 * requests, so a test can check both what is drawn and how often the network was asked. Waiting
 * relies on the loading bloc: a view has settled once no load is running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HeldReplies, turnUntil } from '../../../test/bloc_harness';
import { type RecordedRequest, type TestReply } from '../../../test/http_test_server';
import { authBloc } from '../../network/blocs/auth_bloc';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../network/blocs/statistics_bloc';
import type { RouteName } from '../../services/routes';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { pageBody } from '../../../test/harness/list_test_support';
import { dashboardService, renderRoute, tap } from '../../../test/harness/dashboard_harness';
import {
  areaManager,
  areaManagerJson,
  countsReply,
  programOwner,
  regionManager,
  regionManagerJson,
  territoryJson,
  territoryManager,
  territoryManagerJson,
  user,
} from '../../../test/harness/dashboard_records';

/**
 * These are the fallback replies. A test routes its own path afterwards and relies on that route
 * taking precedence. COUNT_PATHS is declared further down, so this callback must not run before
 * the module has finished loading.
 */
const server = dashboardService((service) => {
  complainBloc.selectYear('2022');
  // Whatever a view asks for besides the request under test answers at once with nothing.
  for (const path of COUNT_PATHS) service.route('GET', path, { body: countsReply({}) });
  service.route('GET', 'complaint/index', { body: pageBody(1, 0) });
});

const COUNT_PATHS = [
  'statistics/complaint_territory',
  'statistics/complaint_po',
  'statistics/complaint_am',
  'statistics/complaint_rm',
];

interface View {
  name: string;
  /** The request whose outcome the view shows, relative to the API path, query left out. */
  path: string;
  /** Puts the unit in place and starts the load, as the way into the view does. */
  arrange: () => void;
  route: RouteName;
  tab?: string;
  /**
   * Reply bodies: `data` must bring up `loaded`, and `empty` must bring up `emptyShows`.
   */
  data: string;
  empty: string;
  /** The kind of load its request is, whose busy ring the view draws while it is under way. */
  busy: LoadingType;
  /** Drawn once the data has arrived. */
  loaded: string;
  /** Drawn for an empty reply. */
  emptyShows: string;
  /**
   * The start of a test ID: the tests add `-message` for the text and `-retry` for the button.
   */
  failed: string;
  /**
   * Expected after a 500 or an unreadable reply; a 403 has its own text, the same for all views.
   */
  message: string;
}

const FIGURES = 'Could not load the figures.';
const MANAGERS = 'Could not load the managers.';
const COMPLAINTS = 'Could not load complaints.';

/**
 * The user and the unit are in place before the counts are asked for, and the route is rendered
 * after that.
 */
const asRegionManager = () => {
  authBloc.subjectUser.next(user({ user_group_id: 3, region_manager: regionManagerJson() }));
  managersBloc.setRegionManager(regionManager());
  statisticsBloc.getCountByRegion(1);
};
const asAreaManager = () => {
  authBloc.subjectUser.next(user({ user_group_id: 4, area_manager: areaManagerJson() }));
  managersBloc.setAreaManager(areaManager());
  statisticsBloc.getCountByArea(1);
};
const asProgramOwner = () => {
  managersBloc.setProgramOwner(programOwner(4, 2));
  statisticsBloc.getCountByProgramOwner(4);
};
/**
 * The second argument, 5, is the area's id and returns in the table as 'area-entry-5'. In the same
 * way territory 6 below becomes 'territory-entry-6'.
 */
const regionCounts = countsReply([{ area_manager: areaManagerJson(1, 5), pending: 2 }]);
const areaCounts = countsReply([{ territory: territoryJson(6, 'Riverside'), solved: 1 }]);

/**
 * For the two totals views `loaded` and `emptyShows` are the same, because an empty list still
 * draws the totals. The other rows expect a separate element for an empty reply.
 */
const views: View[] = [
  {
    name: 'region totals',
    path: 'statistics/complaint_rm',
    arrange: asRegionManager,
    route: '/dashboard',
    data: regionCounts,
    empty: countsReply([]),
    busy: LoadingType.countRegion,
    loaded: 'region-over-view',
    emptyShows: 'region-over-view',
    failed: 'figures-failed',
    message: FIGURES,
  },
  {
    name: 'areas of the region',
    path: 'statistics/complaint_rm',
    arrange: asRegionManager,
    route: '/dashboard',
    tab: 'tab-area-overview',
    data: regionCounts,
    empty: countsReply([]),
    busy: LoadingType.countRegion,
    loaded: 'area-entry-5',
    emptyShows: 'figures-empty',
    failed: 'figures-failed',
    message: FIGURES,
  },
  {
    name: 'area totals',
    path: 'statistics/complaint_am',
    arrange: asAreaManager,
    route: '/dashboard',
    data: areaCounts,
    empty: countsReply([]),
    busy: LoadingType.countArea,
    loaded: 'area-over-view',
    emptyShows: 'area-over-view',
    failed: 'figures-failed',
    message: FIGURES,
  },
  {
    name: 'territories of the area',
    path: 'statistics/complaint_am',
    // This view has a route of its own instead of a dashboard tab, so no user or unit is set up
    // for it.
    arrange: () => statisticsBloc.getCountByArea(1),
    route: '/territory_overview_screen',
    data: areaCounts,
    empty: countsReply([]),
    busy: LoadingType.countArea,
    loaded: 'territory-entry-6',
    emptyShows: 'figures-empty',
    failed: 'figures-failed',
    message: FIGURES,
  },
  {
    name: 'territory figures',
    path: 'statistics/complaint_territory',
    arrange: () => {
      managersBloc.setTerritoryManager(territoryManager(3));
      statisticsBloc.getCountByTerritory(1);
    },
    route: '/dashboard',
    data: countsReply({ pending: 1 }),
    empty: JSON.stringify({ success: false, message: 'No data' }),
    busy: LoadingType.countTerritory,
    loaded: 'territory-over-view',
    emptyShows: 'figures-empty',
    failed: 'figures-failed',
    message: FIGURES,
  },
  {
    name: 'program owner home',
    path: 'statistics/complaint_po',
    arrange: asProgramOwner,
    route: '/dashboard',
    data: countsReply({ solved: 2 }),
    empty: JSON.stringify({ success: false, message: 'No data' }),
    busy: LoadingType.countPO,
    loaded: 'home-program-owner',
    emptyShows: 'figures-empty',
    failed: 'figures-failed',
    message: FIGURES,
  },
  {
    name: 'root-cause complaints',
    path: 'complaint/index',
    arrange: asProgramOwner,
    route: '/dashboard',
    tab: 'tab-complaints-root-cause',
    data: pageBody(71, 3),
    empty: pageBody(1, 0),
    busy: LoadingType.complainList,
    loaded: 'complaint-71',
    emptyShows: 'empty-view',
    failed: 'complaint-list-failed',
    message: COMPLAINTS,
  },
  {
    name: 'region managers',
    path: 'region_manager/index',
    // Nothing to start: the admin screen asks for the region managers itself when it is made.
    arrange: () => {},
    route: '/admin_intro',
    data: countsReply([regionManagerJson(1)]),
    empty: countsReply([]),
    busy: LoadingType.regionManagers,
    loaded: 'region-manager-1',
    emptyShows: 'managers-empty',
    failed: 'managers-failed',
    message: MANAGERS,
  },
  {
    name: 'area managers',
    path: 'area_manager/index',
    // The load is started here because the route is opened without a region, in which case the
    // screen's own effect returns without asking.
    arrange: () => managersBloc.getAreaManagers(regionManager()),
    route: '/am_list',
    data: countsReply([areaManagerJson(2)]),
    empty: countsReply([]),
    busy: LoadingType.areaManagers,
    loaded: 'area-manager-2',
    emptyShows: 'managers-empty',
    failed: 'managers-failed',
    message: MANAGERS,
  },
  {
    name: 'territory managers',
    path: 'territory_manager/index',
    arrange: () => managersBloc.getTerritoryManager(areaManager()),
    route: '/tm_list',
    data: countsReply([territoryManagerJson(3)]),
    empty: countsReply([]),
    busy: LoadingType.territoryManagers,
    loaded: 'territory-manager-3',
    emptyShows: 'managers-empty',
    failed: 'managers-failed',
    message: MANAGERS,
  },
];

/**
 * Lists the recorded requests to one path with the API prefix removed and the query kept. Matching
 * up to the question mark compares the whole path, so a longer path with the same beginning is not
 * counted, nor is a request without a query.
 */
const requestsTo = (path: string) =>
  server()
    .requests.map((request) => request.url.replace('/vendaro_api/public/api/', ''))
    .filter((url) => url.startsWith(`${path}?`));

/** Answers with `replies` in turn, the last one for good. */
function answerInTurn(path: string, replies: TestReply[]) {
  // With two replies the index runs 0, 1, 1 and so on: the counter keeps growing, but the minimum
  // holds it at the last reply.
  let next = 0;
  server().route(
    'GET',
    path,
    (_request: RecordedRequest) => replies[Math.min(next++, replies.length - 1)],
  );
}

/** The pull gesture of the scroller on screen (the test renderer does not draw it). */
function pullControl(): { onRefresh: () => void; refreshing: boolean } {
  // Looks for components, not host elements, that were given a refresh control. The last match is
  // used, and if there is none the read below throws, which fails the test.
  const scrollers = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type !== 'string' && node.props.refreshControl !== undefined,
  );
  return (scrollers.at(-1)!.props.refreshControl as { props: ReturnType<typeof pullControl> })
    .props;
}

/**
 * Waits inside act, so the state changes caused by the replies are drawn before the test goes on.
 */
const settle = () =>
  act(() => turnUntil(() => loadingBloc.running.length === 0, 'the loads to end'));

async function show(view: View) {
  view.arrange();
  renderRoute(view.route);
  if (view.tab) {
    // Lets the first render and its effects finish, so the tab is there to be tapped.
    await act(async () => {});
    await tap(view.tab);
  }
  await settle();
}

const LABELS: Partial<Record<LoadingType, string>> = {
  [LoadingType.complainList]: 'Loading complaints',
  [LoadingType.regionManagers]: 'Loading the managers',
  [LoadingType.areaManagers]: 'Loading the managers',
  [LoadingType.territoryManagers]: 'Loading the managers',
};
/**
 * Kinds of load missing from LABELS count as figures: countRegion, for example, gives 'Loading the
 * figures'.
 */
const busyLabel = (type: LoadingType) => LABELS[type] ?? 'Loading the figures';

describe.each(views)('$name', (view) => {
  // A view that listens to another kind of load than its request's draws a blank page here.
  test('while its request is under way, draws the busy ring of its own kind of load', async () => {
    const held = new HeldReplies();
    // Has to come before the load is started, so that the request goes out through the adapter
    // that holds replies back.
    DioSingleton.instance.create({ baseUrl: server().baseUrl, adapter: held.adapter });
    answerInTurn(view.path, [{ body: view.data }]);
    view.arrange();
    renderRoute(view.route);
    if (view.tab) {
      await act(async () => {});
      await tap(view.tab);
    }
    // The request has reached the server while its reply is still held, which is the state under
    // test.
    await act(() => turnUntil(() => requestsTo(view.path).length === 1, 'the request'));
    await act(async () => {});
    expect(loadingBloc.running).toContain(view.busy);
    // More than one ring may carry this label, so the last one is checked.
    const rings = screen.getAllByRole('progressbar', { name: busyLabel(view.busy) });
    expect(rings[rings.length - 1]).toBeBusy();
    expect(screen.queryByTestId(view.loaded)).toBeNull();

    await act(async () => {
      // Other requests of the view pass through the same adapter, so replies are released until
      // none is waiting.
      while (held.waiting > 0) held.release('');
    });
    await settle();
    expect(screen.getByTestId(view.loaded)).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar', { name: busyLabel(view.busy) })).toHaveLength(0);
  });

  test('shows the data, or what an empty reply shows', async () => {
    answerInTurn(view.path, [{ body: view.data }]);
    await show(view);
    expect(screen.getByTestId(view.loaded)).toBeOnTheScreen();
    expect(screen.queryByTestId(view.failed)).toBeNull();
  });

  // Two rows, the territory figures and the program owner's home, reply with `success: false` and
  // 'No data'. That too must be drawn as empty, not as failed.
  test('an empty reply is not a failure', async () => {
    answerInTurn(view.path, [{ body: view.empty }]);
    await show(view);
    expect(screen.getAllByTestId(view.emptyShows).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(view.failed)).toBeNull();
    // A page with nothing to draw says so instead of staying blank.
    const said = {
      'figures-empty': 'No figures to show.',
      'managers-empty': 'No managers to show.',
    };
    // Undefined for views whose empty reply draws something else, such as 'region-over-view'; the
    // text check is then skipped.
    const text = said[view.emptyShows as keyof typeof said];
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test.each([
    ['a 500', { status: 500, body: { success: false } }, view.message],
    ['a refusal', { status: 403, body: { message: 'Forbidden' } }, 'You have no access to this.'],
    ['an unreadable reply', { body: '<html>oops</html>' }, view.message],
  ])(
    '%s says so, never the empty text; "Try again" sends the same request once',
    async (_, failure, message) => {
      // The first request fails and the next one gets data, so the retry can succeed.
      answerInTurn(view.path, [failure, { body: view.data }]);
      await show(view);
      expect(screen.getByTestId(`${view.failed}-message`)).toHaveTextContent(message);
      expect(screen.queryByText('No Complaint Found!')).toBeNull();
      // Status codes and raw reply text must not reach the user.
      expect(screen.queryByText(/500|403|Error|oops/)).toBeNull();
      const sent = requestsTo(view.path);
      expect(sent).toHaveLength(1);

      await act(async () => fireEvent.press(screen.getByTestId(`${view.failed}-retry`)));
      // The button looks busy while the retry is on its way.
      expect(screen.queryByTestId(`${view.failed}-retry-busy`)).toBeOnTheScreen();
      await settle();
      // Comparing whole URLs, query included, shows that the retry repeated the first request and
      // was sent just once.
      expect(requestsTo(view.path)).toEqual([sent[0], sent[0]]);
      expect(screen.getByTestId(view.loaded)).toBeOnTheScreen();
      expect(screen.queryByTestId(view.failed)).toBeNull();
    },
  );

  test('a pull sends the request once, keeps the data on screen until the reply', async () => {
    answerInTurn(view.path, [{ body: view.data }]);
    await show(view);
    const before = requestsTo(view.path);
    // Both pulls happen before any reply can arrive, so the second meets a refresh still under
    // way.
    act(() => {
      pullControl().onRefresh();
      // A second pull while the first is under way stacks nothing.
      pullControl().onRefresh();
    });
    expect(screen.getByTestId(view.loaded)).toBeOnTheScreen();
    expect(pullControl().refreshing).toBe(true);
    await settle();
    // Two pulls may add one request: a single earlier entry becomes two equal ones, not three.
    expect(requestsTo(view.path)).toEqual([...before, before[0]]);
    expect(screen.getByTestId(view.loaded)).toBeOnTheScreen();
    expect(pullControl().refreshing).toBe(false);
  });
});
