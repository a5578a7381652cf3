import {
  type AddressRead,
  type AddressValues,
  ROUTES,
  routeSpec,
  type StackRoute,
  yearOf,
} from './route_registry';
import type { RouteName } from './routes';

export { listFilterOf, listQueryOf, type StackRoute } from './route_registry';

// The browser's address of every route, and the route read back from an address, as the
// registry writes them. Only plain values go into an address: ids, a status, a year. A list's
// filter is written as its query parameters and its heading (a display text) is left out;
// whoever opens the address names the unit again.

/** What an address asks for. */
export interface AddressTarget extends AddressRead {
  route: RouteName;
}

interface PathPattern {
  route: RouteName;
  /** The path's segments; a `:name` one holds an integer. */
  segments: string[];
}

const SEGMENT_INTEGER = /^-?\d{1,15}$/;

const PATTERNS: PathPattern[] = Object.entries(ROUTES).flatMap(([route, spec]) =>
  'address' in spec && spec.address
    ? [{ route: route as RouteName, segments: spec.address.path.split('/') }]
    : [],
);

/** The values of a path's `:name` segments, or undefined when the path is not of the pattern. */
function matchOf(pattern: PathPattern, segments: string[]): [string, string][] | undefined {
  if (segments.length !== pattern.segments.length) return undefined;
  const values: [string, string][] = [];
  for (const [i, part] of pattern.segments.entries()) {
    if (!part.startsWith(':')) {
      if (part !== segments[i]) return undefined;
    } else if (SEGMENT_INTEGER.test(segments[i])) values.push([part.slice(1), segments[i]]);
    else return undefined;
  }
  return values;
}

/** The path with its `:name` segments filled in, and the query of the values left. */
function written(path: string, values: AddressValues): string {
  const rest = values.filter((pair): pair is [string, string] => pair[1] !== undefined);
  const filled = path.replace(/:(\w+)/g, (_, name: string) => {
    const at = rest.findIndex(([key]) => key === name);
    return at < 0 ? '' : rest.splice(at, 1)[0][1];
  });
  return rest.length ? `${filled}?${new URLSearchParams(rest).toString()}` : filled;
}

/**
 * The address of the route on top of `routes` (bottom first), or undefined for the splash. A
 * route's address may name the route below it (a complaint, the list it was opened from).
 */
export function addressOf(routes: readonly StackRoute[], year: string): string | undefined {
  const top = routes.at(-1);
  const address = top && routeSpec(top.name)?.address;
  if (!address) return undefined;
  const values = address.write?.(top.params, { year, below: routes.at(-2) }) ?? [];
  return written(address.path, values);
}

// Only a path of this origin is an address of the app. What a browser or the history would read
// as another host ("//host/x", "/\host/x", which the address bar turns into "//host/x", or a
// path that resolves to "//host" once its dot segments are taken out) is no address at all:
// written into the history it would be refused, read as one it would name a screen by accident.
const BASE = 'http://app.invalid';
/** Characters a URL parser drops, anywhere: the text read is not what is resolved. */
const DROPPED = /[\u0000-\u001f\u007f]/;

/** The address resolved on this origin, or undefined when it is not a path of this origin. */
function sameOriginUrl(address: string): URL | undefined {
  // A backslash before the query is read as a slash by the browser.
  const path = address.split('?', 1)[0];
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return undefined;
  if (DROPPED.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address, BASE);
  } catch {
    return undefined;
  }
  return url.origin === BASE && !url.pathname.startsWith('//') ? url : undefined;
}

/**
 * The address itself when it is a path of this origin that the history may be given as it is;
 * else the origin's root. Every address written into the history goes through it.
 */
export function sameOriginPath(address: string): string {
  return sameOriginUrl(address) === undefined ? '/' : address;
}

/** The route an address names, or undefined for an address of no screen. */
export function targetOf(address: string): AddressTarget | undefined {
  const url = sameOriginUrl(address);
  if (url === undefined) return undefined;
  // A trailing slash names the same screen.
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const segments = path.split('/');
  for (const pattern of PATTERNS) {
    const match = matchOf(pattern, segments);
    if (!match) continue;
    const read = routeSpec(pattern.route)?.address?.read;
    if (!read) return { route: pattern.route };
    const values = new URLSearchParams(url.searchParams);
    for (const [name, value] of match) values.set(name, value);
    const target = read(values, yearOf(url.searchParams));
    return target && { route: pattern.route, ...target };
  }
  return undefined;
}
