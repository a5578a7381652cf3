import type { FastifyRequest } from 'fastify';
import { API_BASE } from './context.ts';

// What a request reached is told by the route the router matched, not by how its address was
// spelt: "/vendaro%5Fapi/..." and an absolute-form request line ("GET http://host/vendaro_api/...")
// reach the API as surely as the plain path does. A reply without a route (the not-found answer)
// is told by its path, decoded and without its origin.

export type RouteKind = 'api' | 'control' | 'web';

const CONTROL_BASE = '/__control';

export function kindOfPath(path: string): RouteKind {
  if (path === API_BASE || path.startsWith(`${API_BASE}/`)) return 'api';
  if (path === CONTROL_BASE || path.startsWith(`${CONTROL_BASE}/`)) return 'control';
  return 'web';
}

/** The path of a request line's target, decoded, whatever form the target came in. */
export function normalisedPath(target: string): string {
  let path: string;
  try {
    path = new URL(target, 'http://service.invalid').pathname;
  } catch {
    path = target.split('?')[0]!;
  }
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function kindOf(request: FastifyRequest): RouteKind {
  return kindOfPath(request.routeOptions.url ?? normalisedPath(request.url));
}
