/*
 * Checks the translation between the app's route stack and the browser's address, in both
 * directions. A table pairs stacks with the exact address text and the target read back, and a
 * separate test compares its top routes with the route table so that no route goes untried.
 * Further groups send list filters through query text and back, feed in malformed values, and try
 * addresses that a browser would resolve to another host. Expected filter records come from the
 * same model and helpers the screens use, so a change in the record's shape reaches both sides of
 * a comparison.
 */
import { LoadComplaints } from '../network/models/complaint';
import { complaintListArgument, territoryUnit } from '../ui/dashboard/statistics/filters';
import { routeTable } from '../ui/shell/route_table';
import type { RouteName } from './routes';
import {
  addressOf,
  listFilterOf,
  listQueryOf,
  sameOriginPath,
  type StackRoute,
  targetOf,
} from './web_address';

/**
 * Kept as text because addresses carry text: `yearOf` hands back the four digits unconverted, so a
 * number here would fail the comparison.
 */
const YEAR = '2022';
const list = (filter: Record<string, unknown>): StackRoute => ({
  name: '/complain_list',
  params: filter,
});
/** A filter record as an address gives it back: the heading is not in the address. */
function wire(filter: LoadComplaints): Record<string, unknown> {
  // `listFilterOf` sets every field it knows, with null for those the query lacks, and `toEqual`
  // tells null from a missing key. Expected records are therefore built through `toJson` instead
  // of being written as two-key literals.
  const { title: _heading, ...rest } = LoadComplaints.toJson(filter);
  return rest;
}
/**
 * Built by the dashboard's own helper, so the rows using it also cover the argument a real tap
 * passes: status 1 and territory 1, plus a heading that must not reach the address.
 */
const riverside = complaintListArgument(1, territoryUnit({ id: 1, title: 'Riverside' }));

// [route on top (with what is under it), its address, the route read back]
const TABLE: [string, StackRoute[], string, ReturnType<typeof targetOf>][] = [
  ['start', [{ name: '/start' }], '/start', { route: '/start' }],
  ['login', [{ name: '/login' }], '/login', { route: '/login' }],
  [
    'forgot password',
    [{ name: '/login' }, { name: '/forgot_password' }],
    '/forgot-password',
    { route: '/forgot_password' },
  ],
  ['sign up', [{ name: '/sign_up' }], '/sign-up', { route: '/sign_up' }],
  [
    'complete profile',
    [{ name: '/complete_profile' }],
    '/complete-profile',
    { route: '/complete_profile' },
  ],
  [
    'dashboard',
    [{ name: '/dashboard' }],
    '/dashboard?year=2022',
    { route: '/dashboard', year: YEAR },
  ],
  ['about', [{ name: '/about' }], '/about', { route: '/about' }],
  ['profile', [{ name: '/profile' }], '/profile', { route: '/profile' }],
  [
    'change password',
    [{ name: '/change_password' }],
    '/profile/password',
    { route: '/change_password' },
  ],
  ['admin start', [{ name: '/admin_intro' }], '/managers/regions', { route: '/admin_intro' }],
  [
    'area managers',
    [{ name: '/am_list', params: { region: 1 } }],
    '/managers/areas?region=1',
    { route: '/am_list', params: { region: 1 } },
  ],
  [
    'territory managers',
    [{ name: '/tm_list', params: { region: 1, area: 5 } }],
    '/managers/territories?region=1&area=5',
    { route: '/tm_list', params: { region: 1, area: 5 } },
  ],
  [
    'territory overview',
    [{ name: '/territory_overview_screen', params: { areaId: 5 } }],
    '/territories?area=5&year=2022',
    { route: '/territory_overview_screen', params: { areaId: 5 }, year: YEAR },
  ],
  [
    'pending list of a territory',
    [{ name: '/dashboard' }, list(riverside)],
    '/complaints?status=1&territory=1&year=2022',
    {
      route: '/complain_list',
      params: wire({ status: 1, territoryId: 1 }),
      year: YEAR,
    },
  ],
  [
    "a program owner's root-cause list",
    [list(LoadComplaints.toJson({ status: 1, poId: 5, rootCauseTypeId: 4, title: 'PO' }))],
    '/complaints?status=1&cause=4&owner=5&year=2022',
    {
      route: '/complain_list',
      params: wire({ status: 1, poId: 5, rootCauseTypeId: 4 }),
      year: YEAR,
    },
  ],
  [
    'a complaint opened from a list',
    [list(riverside), { name: '/complain_details', params: { id: 334 } }],
    '/complaints/334?status=1&territory=1&year=2022',
    {
      route: '/complain_details',
      params: { id: 334 },
      year: YEAR,
      fromList: wire({ status: 1, territoryId: 1 }),
    },
  ],
  [
    'a complaint opened from a dashboard tab',
    [{ name: '/dashboard' }, { name: '/complain_details', params: { id: 334 } }],
    '/complaints/334',
    { route: '/complain_details', params: { id: 334 }, year: undefined, fromList: undefined },
  ],
];

// Only the top route and the one directly below it influence an address. That is why complaint 334
// appears twice: above a list it carries the list's filter and year, above the dashboard it is
// just `/complaints/334`.
describe('every route has an address that reads back as the same route', () => {
  test.each(TABLE)('%s', (_name, routes, address, target) => {
    // An exact text match, so parameter order counts. The program owner's row sets `poId` before
    // `rootCauseTypeId`, yet expects `cause=4` ahead of `owner=5`, because the codec's field order
    // decides.
    expect(addressOf(routes, YEAR)).toBe(address);
    // `toEqual` treats a key holding undefined like an absent one, so a row need not spell out a
    // year or list that its address lacks.
    expect(targetOf(address)).toEqual(target);
  });

  test('the table covers the whole route table', () => {
    // Only the last route of a row counts as covered. `/login` beneath `/forgot_password` adds
    // nothing here; it needs the row where it is on top.
    const covered = new Set(TABLE.map(([, routes]) => routes.at(-1)!.name));
    // A route added to the route table without a row above ends up in this list. The splash is
    // exempt because it has no address to read back.
    const uncovered = (Object.keys(routeTable) as RouteName[]).filter(
      (route) => route !== '/splash' && !covered.has(route),
    );
    // Comparing with an empty array, not a length, makes a failure print the names of the routes
    // lacking a row.
    expect(uncovered).toEqual([]);
  });

  test('the splash has no address of its own (it keeps the one it starts on)', () => {
    expect(addressOf([{ name: '/initial' }], YEAR)).toBeUndefined();
    expect(addressOf([{ name: '/splash' }], YEAR)).toBeUndefined();
  });
});

// Each case sets a different mix of fields, including the negative id -1, which the integer
// pattern must let through, and the empty filter, which must produce no parameters at all.
describe("a list filter's round trip through the address", () => {
  test.each<[string, LoadComplaints]>([
    ['a status and a region', { status: 2, regionId: 3 }],
    ['a status and an area', { status: 4, areaId: 12 }],
    ['no territory (-1)', { status: 1, territoryId: -1 }],
    ['a territory manager', { status: 5, tmId: 8 }],
    ['a program owner by root-cause type', { rootCauseTypeId: 4, poId: 5 }],
    ['a status alone', { status: 3 }],
    ['nothing set', {}],
  ])('%s', (_name, filter) => {
    // Goes through real query text, not just the pairs, so the numbers have to survive becoming
    // strings: 12 is written as `area=12` and must come back as the number 12.
    const written = new URLSearchParams(listQueryOf(LoadComplaints.toJson(filter)));
    const read = LoadComplaints.fromJson(listFilterOf(new URLSearchParams(written.toString())));
    // The expected side passes through the model as well, so unset fields take the same form on
    // both sides whatever `fromJson` makes of them.
    expect(read).toEqual(LoadComplaints.fromJson(LoadComplaints.toJson(filter)));
  });

  // The codec walks a fixed list of fields and keeps only safe integers. A text heading and a
  // nested object are both dropped without an error.
  test('the heading is never written, and nothing but plain numbers is', () => {
    const query = listQueryOf(riverside);
    expect(query).toEqual([
      ['status', '1'],
      ['territory', '1'],
    ]);
    // The extra object leaves the address exactly as it is for the plain list, with the year
    // following the filter.
    expect(addressOf([list({ ...riverside, extra: { nested: true } })], YEAR)).toBe(
      '/complaints?status=1&territory=1&year=2022',
    );
  });
});

// Two outcomes are kept apart. A bad or missing value that the screen cannot do without, such as
// the region of `/managers/areas`, gives no target; a bad optional one is dropped and the screen
// still opens. So `status=1.5`, `territory=1e3` and a region of `%2012`, decoded to a space and
// 12, all become null while the valid year stays.
describe('addresses of no screen, and values that are not what they claim', () => {
  test.each<[string, ReturnType<typeof targetOf>]>([
    ['/', undefined],
    ['/nowhere', undefined],
    ['/complaints/abc', undefined],
    ['/complaints/334/extra', undefined],
    ['/managers/areas', undefined],
    ['/managers/areas?region=x', undefined],
    ['/managers/territories?region=1', undefined],
    ['/territories?area=', undefined],
    ['/login/', { route: '/login' }],
    ['/dashboard?year=20222', { route: '/dashboard', year: undefined }],
    ['/dashboard?year=abcd', { route: '/dashboard', year: undefined }],
    [
      '/complaints?status=1.5&territory=1e3&region=%2012&year=2022',
      {
        route: '/complain_list',
        params: wire({}),
        year: YEAR,
      },
    ],
  ])('%s', (address, target) => {
    expect(targetOf(address)).toEqual(target);
  });
});

// The target and the text for the history are checked separately because they can differ:
// `/%2F%2Fevil.example/dashboard` names no screen, yet it is a path of this origin and is kept
// unchanged.
describe('addresses that would leave this origin name no screen, and are never written back', () => {
  // Each as the app may be handed it: by the address bar (which has already turned a backslash
  // into a slash), by a link, or by a hand-made history entry.
  const DASHBOARD_2021: ReturnType<typeof targetOf> = { route: '/dashboard', year: '2021' };
  // [case, address, the screen it names, what the history may be given for it]
  test.each<[string, string, ReturnType<typeof targetOf>, string]>([
    ['another host, scheme-relative', '//evil.example/dashboard', undefined, '/'],
    ['a backslash read as a slash', '/\\evil.example/dashboard', undefined, '/'],
    ['an empty host before a path', '///dashboard', undefined, '/'],
    ['a backslash then a slash', '/\\/evil', undefined, '/'],
    ['a full address of another origin', 'http://evil.example/dashboard', undefined, '/'],
    ['a scheme without slashes', 'https:evil.example', undefined, '/'],
    ['a loopback host with a port', '//127.0.0.1:9/x', undefined, '/'],
    ['a tab between the slashes', '/\t/evil.example/dashboard', undefined, '/'],
    ['a newline between the slashes', '/\n/evil.example/dashboard', undefined, '/'],
    ['a tab inside a known path', '/dash\tboard', undefined, '/'],
    ['dot segments that leave a double slash', '/dashboard/..//evil', undefined, '/'],
    ['a relative path', 'dashboard', undefined, '/'],
    [
      'encoded slashes stay one segment',
      '/%2F%2Fevil.example/dashboard',
      undefined,
      '/%2F%2Fevil.example/dashboard',
    ],
    ['a year asked for', '/dashboard?year=2021', DASHBOARD_2021, '/dashboard?year=2021'],
    [
      'slashes inside the query',
      '/dashboard?year=2021&next=//evil.example',
      DASHBOARD_2021,
      '/dashboard?year=2021&next=//evil.example',
    ],
    [
      'a complaint opened from its list',
      '/complaints/334?status=1&territory=1',
      {
        route: '/complain_details',
        params: { id: 334 },
        year: undefined,
        fromList: listFilterOf(new URLSearchParams('status=1&territory=1')),
      },
      '/complaints/334?status=1&territory=1',
    ],
  ])('%s: %j', (_name, address, target, written) => {
    // Several cases pass a plain look at the first characters. `/dashboard/..//evil` starts with
    // one slash but resolves to the path `//evil`, and `/dash<tab>board` would turn into
    // `/dashboard` once the parser drops the tab.
    expect(targetOf(address)).toEqual(target);
    // What the history is given stays a path of this origin, whatever the address was.
    expect(sameOriginPath(address)).toBe(written);
    // Resolved against a different host from the module's own base, which shows that the written
    // text names no host itself and stays on whichever origin serves the app.
    expect(new URL(written, 'http://app.test').origin).toBe('http://app.test');
  });
});
