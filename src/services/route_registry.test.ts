/*
 * Checks the registry against the screen table: every registered route but the splash needs an
 * address, a title and a screen, and two routes may not have the same path.
 */
import { routeTable } from '../ui/shell/route_table';
import { ROUTES, routeSpec } from './route_registry';

const named = Object.keys(ROUTES).filter((name) => name !== '/splash');

test.each(named)('%s has an address, a title and a screen', (name) => {
  const spec = routeSpec(name)!;
  expect(spec.address?.path).toMatch(/^\/[a-z]/);
  expect(spec.title).toBeDefined();
  expect(Object.keys(routeTable)).toContain(name);
});

test('no two routes share an address, and the splash has none', () => {
  const paths = named.map((name) => routeSpec(name)!.address!.path);
  expect(new Set(paths).size).toBe(paths.length);
  expect(routeSpec('/splash')?.address).toBeUndefined();
  // '/initial' is in the RouteParams type alone, so the lookup finds nothing.
  expect(routeSpec('/initial')).toBeUndefined();
});
