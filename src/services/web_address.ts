import type { RouteName, RouteParams } from './routes';

// The browser's address of every route, and the route read back from an address. Only plain
// values go into an address: ids, a status, a year. A list's filter is written as its query
// parameters and its heading (a display text) is left out; whoever opens the address names the
// unit again.

/** A route as it sits on the stack: its name and argument. */
export interface StackRoute {
  name: string;
  params?: object;
}

/** What an address asks for. */
export interface AddressTarget {
  route: RouteName;
  params?: object;
  /** The year the dashboards and lists are bounded by, when the address names one. */
  year?: string;
  /** A complaint's address may name the list it was opened from (a list filter record). */
  fromList?: Record<string, unknown>;
}

// A list filter field (the filter record's wire name) and its name in an address, in the order
// the address writes them.
const LIST_FIELDS: [wire: string, query: string][] = [
  ['status', 'status'],
  ['root_cause_type_id', 'cause'],
  ['region_id', 'region'],
  ['area_id', 'area'],
  ['territory_id', 'territory'],
  ['tm_id', 'tm'],
  ['po_id', 'owner'],
];

const INTEGER = /^-?\d{1,15}$/;
const YEAR = /^\d{4}$/;

function integerOf(text: string | null | undefined): number | undefined {
  return text != null && INTEGER.test(text) ? Number(text) : undefined;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The list filter's plain values as query parameters ("status=1&territory=12"). */
export function listQueryOf(filter: Record<string, unknown> | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [wire, query] of LIST_FIELDS) {
    const value = filter?.[wire];
    if (isInteger(value)) pairs.push([query, String(value)]);
  }
  return pairs;
}

/** The list filter record read back from query parameters; fields it does not name are null. */
export function listFilterOf(query: URLSearchParams): Record<string, unknown> {
  const filter: Record<string, unknown> = {};
  for (const [wire, name] of LIST_FIELDS) filter[wire] = integerOf(query.get(name)) ?? null;
  return filter;
}

function withQuery(path: string, pairs: [string, string | undefined][]): string {
  const kept = pairs.filter((pair): pair is [string, string] => pair[1] !== undefined);
  return kept.length ? `${path}?${new URLSearchParams(kept).toString()}` : path;
}

function yearOf(query: URLSearchParams): string | undefined {
  const year = query.get('year');
  return year !== null && YEAR.test(year) ? year : undefined;
}

// Routes without an argument and their paths; the splash has none (it keeps the address it
// starts on).
const PLAIN_PATHS = {
  '/start': '/start',
  '/login': '/login',
  '/forgot_password': '/forgot-password',
  '/complete_profile': '/complete-profile',
  '/sign_up': '/sign-up',
  '/about': '/about',
  '/profile': '/profile',
  '/change_password': '/profile/password',
  '/admin_intro': '/managers/regions',
} as const satisfies Partial<Record<RouteName, string>>;

const PLAIN_ROUTES = new Map<string, RouteName>(
  Object.entries(PLAIN_PATHS).map(([route, path]) => [path, route as RouteName]),
);

/**
 * The address of the route on top of `routes` (bottom first), or undefined for the splash. A
 * complaint opened from a list names that list, so that the address can lead back to it.
 */
export function addressOf(routes: readonly StackRoute[], year: string): string | undefined {
  const top = routes.at(-1);
  if (!top) return undefined;
  const params = (top.params ?? {}) as Record<string, unknown>;
  const plain = PLAIN_PATHS[top.name as keyof typeof PLAIN_PATHS];
  if (plain) return plain;
  switch (top.name as RouteName) {
    case '/dashboard':
      return withQuery('/dashboard', [['year', year]]);
    case '/am_list':
      return withQuery('/managers/areas', [['region', integerText(params.region)]]);
    case '/tm_list':
      return withQuery('/managers/territories', [
        ['region', integerText(params.region)],
        ['area', integerText(params.area)],
      ]);
    case '/territory_overview_screen':
      return withQuery('/territories', [
        ['area', integerText(params.areaId)],
        ['year', year],
      ]);
    case '/complain_list':
      return withQuery('/complaints', [...listQueryOf(params), ['year', year]]);
    case '/complain_details': {
      const below = routes.at(-2);
      const list: [string, string][] =
        below?.name === '/complain_list'
          ? [...listQueryOf(below.params as Record<string, unknown>), ['year', year]]
          : [];
      const id = integerText(params.id) ?? 'none';
      return withQuery(`/complaints/${id}`, list);
    }
    default:
      return undefined;
  }
}

function integerText(value: unknown): string | undefined {
  return isInteger(value) ? String(value) : undefined;
}

/** The route an address names, or undefined for an address of no screen. */
export function targetOf(address: string): AddressTarget | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return undefined;
  }
  // A trailing slash names the same screen.
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const query = url.searchParams;
  const year = yearOf(query);
  const plain = PLAIN_ROUTES.get(path);
  if (plain) return { route: plain };
  switch (path) {
    case '/dashboard':
      return { route: '/dashboard', year };
    case '/managers/areas': {
      const region = integerOf(query.get('region'));
      return region === undefined ? undefined : { route: '/am_list', params: { region } };
    }
    case '/managers/territories': {
      const area = integerOf(query.get('area'));
      if (area === undefined) return undefined;
      return {
        route: '/tm_list',
        params: { region: integerOf(query.get('region')), area },
      } satisfies { params: RouteParams['/tm_list'] } & AddressTarget;
    }
    case '/territories': {
      const areaId = integerOf(query.get('area'));
      return areaId === undefined
        ? undefined
        : { route: '/territory_overview_screen', params: { areaId }, year };
    }
    case '/complaints':
      return { route: '/complain_list', params: listFilterOf(query), year };
  }
  const details = /^\/complaints\/(-?\d{1,15})$/.exec(path);
  if (details) {
    const fromList = listQueryOf(listFilterOf(query)).length ? listFilterOf(query) : undefined;
    return { route: '/complain_details', params: { id: Number(details[1]) }, year, fromList };
  }
  return undefined;
}
