import type { RegisteredParams } from './route_registry';

/** Route names and the argument each route takes (the registry names them). */
export type RouteParams = { '/initial': undefined } & RegisteredParams;

export type RouteName = Exclude<keyof RouteParams, '/initial'>;
