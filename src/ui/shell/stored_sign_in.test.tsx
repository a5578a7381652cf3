/**
 * A stored sign-in that is damaged or half there: the real app root starts, the splash asks for
 * version and settings, and the app lands on "/login" without a crash.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { API_PATH, HttpTestServer, loopbackAdapter } from '../../../test/http_test_server';
import { locator } from '../../locator';
import { setupLocator } from '../../main';
import { NavigationService } from '../../services/navigation_service';
import { setHttpOverrides } from '../../utils/http/dio_singleton';
import { actUntil, forgetStartValues, stackRoutes } from '../../../test/harness/start_flow_stack';
import { ErrorBoundary } from './error_boundary';
import { MyApp } from './my_app';

/**
 * The login fixture's user as JSON text, for the cases where the stored user is whole and only the
 * token is missing or empty.
 */
const USER = JSON.stringify((JSON.parse(fixtureText('login')) as { user: object }).user);

let server: HttpTestServer;
beforeAll(async () => {
  // The server has to be started first, since the overrides need its base URL.
  server = await HttpTestServer.start();
  // The root creates the HTTP client itself; it must reach the loopback server.
  setHttpOverrides({ adapter: loopbackAdapter(), baseUrl: server.baseUrl });
  setupLocator();
});
// The two replies are set up again for each case, because the server is reset after each one.
beforeEach(() => {
  forgetStartValues();
  server
    .route('GET', 'version', { body: { success: true, data: { code: '1' } } })
    .route('GET', 'settings', { body: fixtureText('settings') });
});
afterEach(async () => {
  // Real timers come back before the awaited clearing, so that it does not depend on a clock
  // nobody advances.
  jest.useRealTimers();
  server.reset();
  fakeSecureStore.reset();
  await AsyncStorage.clear();
});
afterAll(async () => {
  setHttpOverrides({ adapter: loopbackAdapter() });
  await server.close();
});

// Each row breaks the pair in one way: four unusable users beside a token, two whole users without
// a usable token, two tokens without a usable user. An undefined value is never written, while an
// empty string is stored as such.
test.each([
  { stored: 'a corrupted "user" text', user: '{"id":131,"name":"Imr', token: 'stored-token' },
  { stored: 'a "user" that is not a user', user: '{"user_group_id":"5"}', token: 'stored-token' },
  { stored: 'a "user" that is a JSON list', user: '[{"id":131}]', token: 'stored-token' },
  { stored: 'a "user" that is plain text', user: 'Imran', token: 'stored-token' },
  { stored: 'a "user" without a token', user: USER, token: undefined },
  { stored: 'a "user" with an empty token', user: USER, token: '' },
  { stored: 'a token without a user', user: undefined, token: 'stored-token' },
  { stored: 'a token and an empty "user"', user: '', token: 'stored-token' },
])('$stored: the app lands on "/login"', async ({ user, token }) => {
  // The token goes to the secure store and the user to AsyncStorage, both before the render, so
  // the start meets them already there.
  if (token !== undefined) fakeSecureStore.values.set('token', token);
  if (user !== undefined) await AsyncStorage.setItem('user', user);
  // The clock is taken over before the render, so that the splash's wait can be moved on by hand
  // below.
  useBlocTimers();
  const navigation = locator.get(NavigationService);

  // The whole start runs inside the capture, so an error that was only logged still fails the test
  // at the end.
  const lines = await captureConsole(async () => {
    render(
      <ErrorBoundary>
        <MyApp />
      </ErrorBoundary>,
    );
    // The splash must be on screen before the clock is moved; a timer set later would miss the
    // advance.
    await actUntil(() => screen.queryByTestId('splash-progress') !== null, 'the splash');
    // The splash waits 1 s before it asks for the version.
    act(() => jest.advanceTimersByTime(1000));
    await actUntil(() => navigation.currentRoute() === '/login', '"/login"');
  });

  // The login stands alone on the stack, so there is no way back to the splash.
  expect(stackRoutes(navigation)).toEqual(['/login']);
  expect(screen.getByTestId('screen-login')).toBeTruthy();
  expect(screen.queryByTestId('render-error')).toBeNull();
  // Exactly these two requests, in this order: a half-stored sign-in must not lead to a request
  // for a user's data.
  expect(server.requests.map((request) => request.url.replace(API_PATH, ''))).toEqual([
    'version',
    'settings',
  ]);
  // Comparing the matching lines with an empty list makes a failure print them.
  expect(lines.filter((line) => /uncaught|unhandled|TypeError|ReferenceError/i.test(line))).toEqual(
    [],
  );
});
