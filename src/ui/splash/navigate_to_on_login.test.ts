/*
 * Checks where a signed-in user is routed, which manager becomes the current unit and which counts
 * request reaches a local HTTP server. The first table runs the roles through navigateToOnLogin
 * with a navigator that records route names; the second part keeps a browser address beforehand
 * and records what is pushed over the role's screen. The blocs, the kept address and the chosen
 * year are shared by the whole module, so cases reset the state they rely on.
 */
import type { Observable } from 'rxjs';

import { turnUntil, turns } from '../../../test/bloc_harness';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { API_PATH, HttpTestServer } from '../../../test/http_test_server';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { statisticsBloc } from '../../network/blocs/statistics_bloc';
import { VendaroUser } from '../../network/models/auth';
import type { RegionManager } from '../../network/models/managers';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { NavigationService } from '../../services/navigation_service';
import { rememberAddress } from '../shell/web_linking';
import { navigateToOnLogin } from './navigate_to_on_login';
import { startFlowNavigation } from '../../../test/harness/start_flow_stack';

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  for (const [path, fixture] of [
    ['statistics/complaint_territory', 'countTerritory'],
    ['statistics/complaint_po', 'countProgramOwner'],
    ['statistics/complaint_am', 'countArea'],
    ['statistics/complaint_rm', 'countRegion'],
  ] as const) {
    server.route('GET', path, { body: fixtureText(fixture) });
  }
});
// Emptied in place, since the server goes on using the same array.
afterEach(() => {
  server.requests.length = 0;
});
afterAll(() => server.close());

// Left by an earlier drill-down; only the roles that go to the dashboard replace it.
const EARLIER: RegionManager = { id: 99, regionId: 9 };

/**
 * The manager ids expected after routing; a key left out means that the unit must be unset.
 */
type Unit = Partial<
  Record<'regionManager' | 'areaManager' | 'territoryManager' | 'programOwner', number>
>;

// Each row gives the user's JSON, the route, the counts query and the units left behind.
// Administrators, agents and users without a role never reach managersBloc.clear(), so the earlier
// id 99 survives. A territory manager's first territory is used, 7 out of 7 and 9, and -1 when
// there is none; a missing area manager record puts the text null into the query.
test.each<[string, object, string | undefined, string | undefined, Unit]>([
  ['admin', { user_group_id: 1 }, '/admin_intro', undefined, { regionManager: 99 }],
  [
    'territory manager with territories 7 and 9',
    {
      user_group_id: 5,
      territory_manager: { id: 3, territories: [{ territory_id: 7 }, { territory_id: 9 }] },
    },
    '/dashboard',
    'complaint_territory?territory_id=7',
    { territoryManager: 3 },
  ],
  [
    'territory manager without territories',
    { user_group_id: 5, territory_manager: { id: 3, territories: [] } },
    '/dashboard',
    'complaint_territory?territory_id=-1',
    { territoryManager: 3 },
  ],
  [
    'territory manager record missing',
    { user_group_id: 5 },
    '/dashboard',
    'complaint_territory?territory_id=-1',
    {},
  ],
  [
    'area manager',
    { user_group_id: 4, area_manager: { id: 4, area_id: 2 } },
    '/dashboard',
    'complaint_am?area_id=2',
    { areaManager: 4 },
  ],
  [
    'area manager record missing',
    { user_group_id: 4 },
    '/dashboard',
    'complaint_am?area_id=null',
    {},
  ],
  [
    'region manager',
    { user_group_id: 3, region_manager: { id: 5, region_id: 1 } },
    '/dashboard',
    'complaint_rm?region_id=1',
    { regionManager: 5 },
  ],
  [
    'program owner',
    { user_group_id: 6, program_owner: { id: 6 } },
    '/dashboard',
    'complaint_po?po_id=6',
    { programOwner: 6 },
  ],
  [
    'agent',
    { user_group_id: 2, territory_manager: { id: 3 } },
    undefined,
    undefined,
    { regionManager: 99 },
  ],
  ['no role', { user_group_id: 9 }, undefined, undefined, { regionManager: 99 }],
])('%s', async (_name, json, route, counts, unit) => {
  managersBloc.clear();
  managersBloc.setRegionManager(EARLIER);
  // Counts and routes go into one list so that their order is checked, not just their presence.
  const events: string[] = [];
  // The program owner has no subject here but still expects one event, so that request must show
  // itself on one of these three.
  const subjects: Observable<unknown>[] = [
    statisticsBloc.subjectCountTerritory,
    statisticsBloc.subjectCountArea,
    statisticsBloc.subjectCountRegion,
  ];
  const listening = subjects.map((subject) => subject.subscribe(() => events.push('counts asked')));
  events.length = 0; // the replayed values
  navigateToOnLogin(VendaroUser.fromJson(json), {
    replaceNamed: (name) => {
      events.push(`route ${name}`);
    },
  });
  // Done before anything is awaited, so values that arrive with the server's answer are not
  // recorded.
  listening.forEach((subscription) => subscription.unsubscribe());

  expect(events).toEqual([
    ...(counts ? ['counts asked'] : []),
    ...(route ? [`route ${route}`] : []),
  ]);
  expect({
    regionManager: managersBloc.regionManager?.id,
    areaManager: managersBloc.areaManager?.id,
    territoryManager: managersBloc.territoryManager?.id,
    programOwner: managersBloc.programOwner?.id,
  }).toEqual({
    regionManager: undefined,
    areaManager: undefined,
    territoryManager: undefined,
    programOwner: undefined,
    ...unit,
  });
  // A request that is expected can be waited for. One that must not happen gets 20 turns in which
  // it could show up.
  if (counts) await turnUntil(() => server.requests.length > 0, 'the counts request');
  else await turns(20);
  // Drops the path prefix and the date range, which depends on the year:
  // statistics/complaint_am?area_id=2&from=... becomes complaint_am?area_id=2.
  const asked = server.requests.map(
    (request) => request.url.replace(`${API_PATH}statistics/`, '').split('&from=')[0],
  );
  expect(asked).toEqual(counts ? [counts] : []);
});

describe('an address kept from the start of the browser build', () => {
  const TM = { user_group_id: 5, territory_manager: { id: 3, territories: [{ territory_id: 1 }] } };
  let pushed: { name: string; params?: object }[][];
  beforeAll(() => startFlowNavigation());
  beforeEach(() => {
    pushed = [];
    // Spying on the prototype covers whichever instance the locator hands out. Each call adds one
    // copied list of routes and resolves, so openNow carries on as after a real push.
    jest
      .spyOn(NavigationService.prototype, 'pushInTurn')
      .mockImplementation(async (routes) => void pushed.push([...routes]));
  });
  // A kept address would otherwise open in the next test, and the check for an unchanged year
  // relies on 2022 being chosen again.
  afterEach(() => {
    jest.restoreAllMocks();
    rememberAddress(undefined);
    complainBloc.selectYear('2022');
  });

  // Returns the routes that replaced the caller's own; screens opened over them are found in
  // pushed.
  const signIn = (json: object) => {
    const routes: string[] = [];
    navigateToOnLogin(VendaroUser.fromJson(json), {
      replaceNamed: (name) => void routes.push(name),
    });
    return routes;
  };

  test("opens over the role's screen, its year chosen before the counts are asked for", async () => {
    rememberAddress('/complaints?status=1&territory=1&year=2021');
    expect(signIn(TM)).toEqual(['/dashboard']);
    // The dashboard is missing from this list because openNow leaves out the plan's first route,
    // which the replacement has already opened.
    expect(pushed).toEqual([
      [{ name: '/complain_list', params: expect.objectContaining({ status: 1, territory_id: 1 }) }],
    ]);
    await turnUntil(() => server.requests.length > 0, 'the counts request');
    // The start date proves the order: had the year been chosen after the counts were asked for,
    // the request would carry the earlier year.
    expect(server.requests.map((request) => request.url)).toEqual([
      expect.stringContaining('territory_id=1&from=2021-1-1'),
    ]);
  });

  test('is taken once: the next sign-in goes to the screen of the role alone', () => {
    rememberAddress('/complaints?status=1&territory=1');
    signIn(TM);
    // Forgets what the first sign-in pushed, so that the check below concerns the second one
    // alone.
    pushed = [];
    expect(signIn(TM)).toEqual(['/dashboard']);
    expect(pushed).toEqual([]);
  });

  // Two of these addresses carry year=2021, so an unchanged year shows that an address which
  // cannot be opened has no partial effect.
  test.each<[string, string, object, string]>([
    ['a screen the role may not see', '/managers/areas?region=1&year=2021', TM, '/dashboard'],
    [
      "the administrator's dashboard of nobody",
      '/dashboard?year=2021',
      { user_group_id: 1 },
      '/admin_intro',
    ],
    ['an address of no screen', '/nowhere', TM, '/dashboard'],
  ])("%s: the role's screen, nothing pushed, the year unchanged", (_name, address, json, route) => {
    rememberAddress(address);
    expect(signIn(json)).toEqual([route]);
    expect(pushed).toEqual([]);
    expect(complainBloc.year).toBe('2022');
  });
});
