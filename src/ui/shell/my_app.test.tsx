/*
 * Mounts the app with its real service locator and drives it through NavigationService, reading
 * the result from the navigator's root state. The navigation tests wait for the splash before they
 * push anything, because the container must be mounted first. The last group spies on the launch
 * screen instead, once with the whole app and once with just an error boundary around a failing
 * component.
 */
import { act, render, screen } from '@testing-library/react-native';

import { locator } from '../../locator';
import { setupLocator } from '../../main';
import { launchScreen } from '../../platform/launch_screen';
import { NavigationService } from '../../services/navigation_service';
import type { RouteName } from '../../services/routes';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { forgetStartValues } from '../../../test/harness/start_flow_stack';
import { ErrorBoundary } from './error_boundary';
import { MyApp } from './my_app';
import { routeTable } from './route_table';

// MyApp takes NavigationService from the locator during its first render, so the services must be
// registered by then.
beforeAll(() => setupLocator());
// The splash routes at once on a sign-in value left by an earlier test; each test starts afresh.
beforeEach(forgetStartValues);

/**
 * Returns the service whose navigatorKey MyApp hands to its container, so a push made through it
 * reaches the rendered app.
 */
async function renderApp() {
  render(<MyApp />);
  await screen.findByTestId('screen-splash', {}, { timeout: 10000 });
  return locator.get(NavigationService);
}

test('the app starts on the splash without pushing a route, after creating the HTTP client', async () => {
  const navigation = await renderApp();
  // '/initial' is the navigator's own first route and draws the splash directly; a pushed
  // '/splash' would show up as a second entry.
  expect(navigation.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/initial']);
  expect(() => DioSingleton.instance.client).not.toThrow();
  expect(screen.getByText('Vendaro')).toBeTruthy();
});

// The cases come from routeTable, so a screen added there is tested without a change here.
// '/splash' has its own test below.
test.each(Object.keys(routeTable).filter((name) => name !== '/splash') as RouteName[])(
  '%s builds its screen',
  async (route) => {
    const navigation = await renderApp();
    // The list gets an empty filter and the details screen an id; the other routes are pushed
    // without params.
    const argument =
      route === '/complain_list' ? {} : route === '/complain_details' ? { id: 1 } : undefined;
    // The casts only satisfy the typing of a route known at run time; the real name and argument
    // are passed.
    await act(async () => navigation.pushNamed(route as '/login', argument as undefined));
    expect(navigation.currentRoute()).toBe(route);
    expect(screen.queryByTestId('render-error')).toBeNull();
  },
);

test('pushing "/splash" with every other route removed leaves one new splash', async () => {
  const navigation = await renderApp();
  await act(async () => navigation.pushNamed('/login'));
  await act(async () => navigation.pushNamedAndRemoveAll('/splash'));
  // The single entry also shows that '/initial' was removed, not just '/login'.
  expect(navigation.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/splash']);
});

test('replace and pop keep the stack as the back action expects', async () => {
  const navigation = await renderApp();
  await act(async () => navigation.pushNamed('/login'));
  await act(async () => navigation.pushNamed('/about'));
  await act(async () => navigation.replaceNamed('/profile'));
  // Replacing swaps the top entry, so '/about' is gone and the pop below lands on '/login'.
  expect(navigation.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
    '/initial',
    '/login',
    '/profile',
  ]);
  await act(async () => navigation.pop());
  expect(navigation.currentRoute()).toBe('/login');
});

describe('the launch screen goes once something is drawn in its place', () => {
  // Restoring the spies keeps calls counted in one test from satisfying the next.
  afterEach(() => jest.restoreAllMocks());

  test('the splash', async () => {
    const hide = jest.spyOn(launchScreen, 'hide');
    await renderApp();
    expect(hide).toHaveBeenCalled();
  });

  test('a render error, which must not stay hidden under it', async () => {
    const hide = jest.spyOn(launchScreen, 'hide');
    // React reports a caught render error through console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('broken');
    };
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('render-error')).toBeTruthy();
    // The boundary hides the launch screen in componentDidCatch, which React runs once the
    // fallback is committed.
    expect(hide).toHaveBeenCalled();
  });
});
