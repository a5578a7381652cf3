// Every named route, once: its argument, its web address, its title and who may open it. The
// route tables, the address table, the titles and the sign-in checks all read it; a route added
// here without a screen in the route tables does not type-check.

// The plain values an address carries: integers, a year, a list's filter as query parameters.

/** A route as it sits on the stack: its name and argument. */
export interface StackRoute {
  name: string;
  params?: object;
}

/** An address's values by name, in the order written; an undefined value is left out. */
export type AddressValues = [name: string, value: string | undefined][];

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

export function integerOf(text: string | null | undefined): number | undefined {
  return text != null && INTEGER.test(text) ? Number(text) : undefined;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function integerText(value: unknown): string | undefined {
  return isInteger(value) ? String(value) : undefined;
}

/** The year an address names, if it is a year. */
export function yearOf(query: URLSearchParams): string | undefined {
  const year = query.get('year');
  return year !== null && YEAR.test(year) ? year : undefined;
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

/**
 * Who may open a route: anyone (the splash); a signed-out user; a signed-in user, on a screen
 * of fixed texts that sends nothing; a signed-in user, on a screen of that user's data.
 */
export type RouteAccess = 'anyone' | 'signedOut' | 'signedIn' | 'userData';

/** What an address of a route asks for, beside the route itself. */
export interface AddressRead {
  params?: object;
  /** The year the dashboards and lists are bounded by, when the address names one. */
  year?: string;
  /** A complaint's address may name the list it was opened from (a list filter record). */
  fromList?: Record<string, unknown>;
}

export interface RouteAddress<P> {
  /** The address's path; a `:name` segment is an integer, written under that name. */
  path: string;
  /** The path segments' and the query's values of a route on the stack, in the address's order. */
  write?: (params: P, at: { year: string; below: StackRoute | undefined }) => AddressValues;
  /**
   * What an address of this path asks for (its segments are among `values`); undefined when it
   * names no screen. Without it the address names the route alone.
   */
  read?: (values: URLSearchParams, year: string | undefined) => AddressRead | undefined;
}

export interface RouteSpec<P> {
  access: RouteAccess;
  /** None for the splash: it keeps the address it starts on. */
  address?: RouteAddress<P>;
  /** The browser tab's title, before the app's name; none for the splash. */
  title?: string | ((params: P, year: string) => string);
}

declare const PARAMS: unique symbol;
/** A route's spec, typed by the argument it takes (a type only: nothing is kept at run time). */
export type Route<P> = RouteSpec<P> & { readonly [PARAMS]: P };

const route = <P = undefined>(spec: RouteSpec<P>): Route<P> => spec as Route<P>;

/** A route without an argument: its address is its path alone, its title a fixed text. */
const plain = (access: RouteAccess, path: string, title: string) =>
  route({ access, address: { path }, title });

const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: 'Pending',
  2: 'Open',
  3: 'Solved',
  4: 'Exceeded',
  5: 'Escalated',
};

function listTitle(filter: Record<string, unknown>): string {
  const status = typeof filter.status === 'number' ? STATUS_NAMES[filter.status] : undefined;
  const heading =
    typeof filter.title === 'string' && filter.title !== '' ? filter.title : undefined;
  const parts = [status, heading].filter((part) => part !== undefined);
  return parts.length ? parts.join(' · ') : 'Complaints';
}

/** A list's filter and the year, as a list's address and a complaint's opened from it write them. */
const listValues = (filter: Record<string, unknown> | undefined, year: string): AddressValues => [
  ...listQueryOf(filter),
  ['year', year],
];

export const ROUTES = {
  '/splash': route({ access: 'anyone' }),
  '/start': plain('signedOut', '/start', 'Welcome'),
  '/login': plain('signedOut', '/login', 'Sign in'),
  '/forgot_password': plain('signedOut', '/forgot-password', 'Forgot password'),
  '/complete_profile': plain('signedOut', '/complete-profile', 'Complete profile'),
  '/sign_up': plain('signedOut', '/sign-up', 'Sign up'),
  '/dashboard': route({
    access: 'userData',
    address: {
      path: '/dashboard',
      write: (_, { year }) => [['year', year]],
      read: (_, year) => ({ year }),
    },
    title: (_, year) => `Dashboard ${year}`,
  }),
  '/about': plain('signedIn', '/about', 'About'),
  '/profile': plain('signedIn', '/profile', 'Profile'),
  '/change_password': plain('signedIn', '/profile/password', 'Change password'),
  '/admin_intro': plain('userData', '/managers/regions', 'Managers'),
  /** The region whose area managers are listed (its address names it). */
  '/am_list': route<{ region: number | undefined } | undefined>({
    access: 'userData',
    address: {
      path: '/managers/areas',
      write: (params) => [['region', integerText(params?.region)]],
      read: (values) => {
        const region = integerOf(values.get('region'));
        return region === undefined ? undefined : { params: { region } };
      },
    },
    title: 'Area managers',
  }),
  /** The area whose territory managers are listed, and its region (for the way back). */
  '/tm_list': route<{ region: number | undefined; area: number | undefined } | undefined>({
    access: 'userData',
    address: {
      path: '/managers/territories',
      write: (params) => [
        ['region', integerText(params?.region)],
        ['area', integerText(params?.area)],
      ],
      read: (values) => {
        const area = integerOf(values.get('area'));
        if (area === undefined) return undefined;
        return { params: { region: integerOf(values.get('region')), area } };
      },
    },
    title: 'Territory managers',
  }),
  /** The list filter: a LoadComplaints record written as JSON. */
  '/complain_list': route<Record<string, unknown>>({
    access: 'userData',
    address: {
      path: '/complaints',
      write: (filter, { year }) => listValues(filter, year),
      read: (values, year) => ({ params: listFilterOf(values), year }),
    },
    title: (filter) => listTitle(filter),
  }),
  /** The complaint's id. */
  '/complain_details': route<{ id: number | undefined }>({
    access: 'userData',
    address: {
      // Opened from a list, the address names that list, so that it can lead back to it.
      path: '/complaints/:id',
      write: ({ id }, { year, below }) => [
        ['id', integerText(id) ?? 'none'],
        ...(below?.name === '/complain_list'
          ? listValues(below.params as Record<string, unknown>, year)
          : []),
      ],
      read: (values, year) => {
        const fromList = listQueryOf(listFilterOf(values)).length
          ? listFilterOf(values)
          : undefined;
        return { params: { id: Number(values.get('id')) }, year, fromList };
      },
    },
    title: ({ id }) => (typeof id === 'number' ? `Complaint #${id}` : 'Complaint'),
  }),
  /** An area id, which the screen does not read. */
  '/territory_overview_screen': route<{ areaId: number | undefined } | undefined>({
    access: 'userData',
    address: {
      path: '/territories',
      write: (params, { year }) => [
        ['area', integerText(params?.areaId)],
        ['year', year],
      ],
      read: (values, year) => {
        const areaId = integerOf(values.get('area'));
        return areaId === undefined ? undefined : { params: { areaId }, year };
      },
    },
    title: (_, year) => `Territory overview ${year}`,
  }),
};

type Routes = typeof ROUTES;

/** The argument each registered route takes. */
export type RegisteredParams = {
  [R in keyof Routes]: Routes[R] extends Route<infer P> ? P : never;
};

/** A route's spec, or undefined for a name that is not a registered route ('/initial'). */
export function routeSpec(name: string): RouteSpec<unknown> | undefined {
  return Object.hasOwn(ROUTES, name)
    ? (ROUTES[name as keyof Routes] as RouteSpec<unknown>)
    : undefined;
}
