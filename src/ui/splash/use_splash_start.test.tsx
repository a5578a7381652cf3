/*
 * Runs the splash's start hook without its view and pushes users straight into
 * `authBloc.subjectUser`, to show that only the first value decides the route. The mocked
 * navigator collects routes in `routes`, and the server's request list tells how often the counts
 * were asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { turns, useBlocTimers } from '../../../test/bloc_harness';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { API_PATH, HttpTestServer } from '../../../test/http_test_server';
import { authBloc } from '../../network/blocs/auth_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { VendaroUser } from '../../network/models/auth';
import { DioSingleton } from '../../utils/http/dio_singleton';
import type { StartRoute } from './navigate_to_on_login';
import { forgetStartValues } from '../../../test/harness/start_flow_stack';
import { useSplashStart } from './use_splash_start';

// The splash's own navigator, held still: the splash stays mounted after it routes, as it does
// for a moment on a slow device before the stack replaces it.
const routes: StartRoute[] = [];
// One navigator object serves every call. The hook's effect depends on it, so a new object per
// render would subscribe again and start with `routed` false.
jest.mock('./screen_navigator', () => {
  const navigator = { replaceNamed: (route: StartRoute) => routes.push(route) };
  return { useScreenNavigator: () => navigator };
});

const TERRITORY_MANAGER = (JSON.parse(fixtureText('login')) as { user: object }).user;

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.route('GET', 'statistics/complaint_territory', { body: fixtureText('countTerritory') });
});
beforeEach(() => {
  useBlocTimers();
  forgetStartValues();
  managersBloc.clear();
  routes.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  server.reset();
});
afterAll(() => server.close());

test.each([
  ['a user twice', [TERRITORY_MANAGER, TERRITORY_MANAGER], ['/dashboard'], 1],
  ['a user, then none', [TERRITORY_MANAGER, undefined], ['/dashboard'], 1],
  ['none, then a user', [undefined, TERRITORY_MANAGER], ['/login'], 0],
])(
  'a splash still shown that is given %s routes once and asks for the counts once',
  async (_name, users, expected, counts) => {
    const { unmount } = renderHook(() => useSplashStart());
    for (const user of users) {
      // `undefined` is passed on as it is and means that nobody is signed in.
      act(() => authBloc.subjectUser.next(user && VendaroUser.fromJson(user)));
      await turns(10);
    }
    // Extra turns let a second, unwanted request reach the server before the requests are counted.
    await act(async () => turns(10));
    expect(routes).toEqual(expected);
    const asked = server.requests.filter((r) =>
      r.url.replace(API_PATH, '').startsWith('statistics/'),
    );
    expect(asked).toHaveLength(counts);
    // Ends the subscriptions and clears the pending version timer, so neither reaches the next
    // case.
    unmount();
  },
);
