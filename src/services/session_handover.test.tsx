/*
 * Runs the session hand-over against a local HTTP server, a fake secure store and the start-flow
 * screens, to pin down what sends a signed-in user to the login screen and what does not. Each
 * test starts signed in on the dashboard, then has requests refused, breaks the connection or
 * plays another tab changing the stored user. The outcome is read from the values
 * sessionBloc.subjectEnded emits, the routes on the stack and what is left in the stores. The
 * server, the client and the blocs are shared by the tests, so afterEach clears what a test leaves
 * behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordValues, useBlocTimers } from '../../test/bloc_harness';
import { fakeSecureStore } from '../../test/fakes/fake_secure_store';
import { fixtureText } from '../../test/fixtures/fixtures';
import { HttpTestServer } from '../../test/http_test_server';
import { authBloc } from '../network/blocs/auth_bloc';
import { loginSucceeded } from '../network/blocs/auth_result';
import { InputFrom, inputBloc } from '../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../network/load/loading_bloc';
import {
  OTHER_USER_MESSAGE,
  SESSION_ENDED_MESSAGE,
  sessionBloc,
} from '../network/blocs/session_bloc';
import {
  actUntil,
  StartFlowStack,
  stackRoutes,
  startFlowNavigation,
} from '../../test/harness/start_flow_stack';
import { DioSingleton } from '../utils/http/dio_singleton';
import { initScreenMetrics } from '../utils/scaling';
import { SharedPreferenceManager } from '../utils/shared_preference_manager';
import type { NavigationService } from './navigation_service';
import { setupSessionHandover } from './session_handover';

// Another tab's change of the stored user, delivered by the test.
const mockWatch: { changed?: (text: string | undefined) => void } = {};
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock". mockWatch is touched only when watchStoredUser is called,
// after the constant has been set.
jest.mock('../platform/stored_user_watch', () => ({
  watchStoredUser: (_key: string, changed: (text: string | undefined) => void) => {
    mockWatch.changed = changed;
    return () => (mockWatch.changed = undefined);
  },
}));

let server: HttpTestServer;
let navigation: NavigationService;
let stopHandover: () => void;
const dio = DioSingleton.instance;

beforeAll(async () => {
  server = await HttpTestServer.start();
  await SharedPreferenceManager.instance.create();
  navigation = startFlowNavigation();
  initScreenMetrics({ width: 360, height: 690 });
});
beforeEach(async () => {
  useBlocTimers();
  // The address is known only once beforeAll has started the server. Creating the client anew also
  // undoes the unreachable address that the refused-connection test gives it.
  dio.create({ baseUrl: server.baseUrl });
  stopHandover = setupSessionHandover(() => navigation);
  // Signed in, on the dashboard, with the figures and a list loading.
  dio.update('tok-1');
  // The token is put in both places, the client and the secure store, because the tests check them
  // separately: the header of a later request, and the stored value.
  await fakeSecureStore.setItem('token', 'tok-1');
  await SharedPreferenceManager.instance.setString(
    'user',
    JSON.stringify(JSON.parse(fixtureText('login')).user),
  );
  // The typed email and the two running loads stand for a session in use; the first test expects
  // the hand-over to clear all three.
  inputBloc.setValue('email', 'tm@vendaro.test', InputFrom.login);
  loadingBloc.start(LoadingType.countTerritory);
  loadingBloc.start(LoadingType.complainList);
  render(<StartFlowStack initial="/dashboard" />);
  // NavigationService throws when it dispatches before the stack is ready, so no test may begin
  // until the dashboard is on top.
  await actUntil(() => navigation.currentRoute() === '/dashboard', 'the dashboard');
});
afterEach(() => {
  stopHandover();
  jest.useRealTimers();
  server.reset();
  fakeSecureStore.reset();
  // Tests in which the session survives still have the loads begun in beforeEach.
  loadingBloc.endAll();
  // The next test starts with a new session, as after a good sign-in.
  authBloc.subjectAuthResult.next(loginSucceeded(undefined));
});
afterAll(() => server.close());

/**
 * A rejection becomes the value 'failed', so Promise.all in send waits for every request instead
 * of rejecting at the first refusal.
 */
const settle = (request: Promise<unknown>) =>
  request.then(
    () => 'ok',
    () => 'failed',
  );
const send = (paths: string[]) => Promise.all(paths.map((path) => settle(dio.getHttp(path))));
const PATHS = ['statistics/complaint_territory', 'complaint/index', 'managers/area'];

test('three requests refused together: one hand-over, the sign-in erased, the login screen alone with the message', async () => {
  // Recording begins before the requests go out, so that a hand-over during them is counted.
  const handOvers = recordValues(sessionBloc.subjectEnded);
  PATHS.forEach((path) =>
    server.route('GET', path, { status: 401, body: { message: 'Unauthenticated.' } }),
  );
  await act(() => send(PATHS));
  await actUntil(() => screen.queryByText(SESSION_ENDED_MESSAGE) !== null, 'the message');

  // Three 401 replies, one emitted value: the refusals of one session count as a single end.
  expect(handOvers.values).toHaveLength(1);
  expect(stackRoutes(navigation)).toEqual(['/login']);
  expect(loadingBloc.running).toEqual([]);
  // Lets pending promise work finish before the stores are read. The await ends only if
  // setImmediate still runs by itself under the timers set in beforeEach.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(fakeSecureStore.values.has('token')).toBe(false);
  expect(await SharedPreferenceManager.instance.getString('user')).toBe('');
  expect(inputBloc.getInputValue('email')).toBeUndefined();
  // Later requests carry no token.
  server.route('GET', 'version', { body: {} });
  await dio.getHttp('version');
  // The request was awaited just before, so it is the last one the server recorded, not one of the
  // three refused ones.
  expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();

  // The message stays until the next attempt, which hides it.
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(screen.queryByText(SESSION_ENDED_MESSAGE)).not.toBeNull();
  server.route('POST', 'auth/login', { status: 401, body: {} });
  fireEvent.changeText(screen.getByTestId('field-email-address'), 'tm@vendaro.test');
  fireEvent.changeText(screen.getByTestId('field-password'), 'territory-demo');
  fireEvent.press(screen.getByTestId('button-login'));
  await actUntil(() => screen.queryByText('Login Failed') !== null, '"Login Failed"');
  expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
  // The 401 of the login request is a failed sign-in, not the end of a session, so the count stays
  // at 1.
  expect(handOvers.values).toHaveLength(1);
  handOvers.stop();
});

test.each([
  ['a 500', { status: 500, body: {} }],
  ['a 403', { status: 403, body: {} }],
])('%s keeps the session', async (_name, reply) => {
  const handOvers = recordValues(sessionBloc.subjectEnded);
  server.route('GET', PATHS[0], reply);
  await act(() => send([PATHS[0]]));
  expect(handOvers.values).toEqual([]);
  expect(stackRoutes(navigation)).toEqual(['/dashboard']);
  expect(fakeSecureStore.values.get('token')).toBe('tok-1');
  handOvers.stop();
});

test('a refused connection keeps the session', async () => {
  const handOvers = recordValues(sessionBloc.subjectEnded);
  dio.create({ baseUrl: 'http://127.0.0.1:9/vendaro_api/public/api/' });
  dio.update('tok-1');
  // The 'failed' proves that the request got no reply; without it, the checks below would also
  // pass if the request had succeeded.
  expect(await act(() => send([PATHS[0]]))).toEqual(['failed']);
  expect(handOvers.values).toEqual([]);
  expect(stackRoutes(navigation)).toEqual(['/dashboard']);
  handOvers.stop();
});

test('after signing in again, a refusal of the new session hands over again', async () => {
  const handOvers = recordValues(sessionBloc.subjectEnded);
  // This reply stays in place through the new sign-in, so the same path refuses both sessions.
  server.route('GET', PATHS[0], { status: 401, body: {} });
  await act(() => send([PATHS[0]]));
  await actUntil(() => navigation.currentRoute() === '/login', 'the login screen');
  server.route('POST', 'auth/login', { body: fixtureText('login') });
  fireEvent.changeText(screen.getByTestId('field-email-address'), 'tm@vendaro.test');
  fireEvent.changeText(screen.getByTestId('field-password'), 'territory-demo');
  fireEvent.press(screen.getByTestId('button-login'));
  await actUntil(() => navigation.currentRoute() === '/dashboard', 'the dashboard again');
  await act(() => send([PATHS[0]]));
  await actUntil(() => navigation.currentRoute() === '/login', 'the login screen again');
  // One value for each session: treating repeated refusals as one must start afresh after a
  // sign-in, or the second 401 would leave the user on the dashboard.
  expect(handOvers.values).toHaveLength(2);
  handOvers.stop();
});

describe('another tab of the browser changes the stored user', () => {
  const me = () => JSON.parse(fixtureText('login')).user as { id: number };
  // Each row holds the test's name, the text the other tab stores (undefined for a sign-out) and
  // whether this tab's session must end. A user whose id is one higher ends it; the same user
  // stored again does not.
  test.each([
    ['signs in as someone else', () => JSON.stringify({ ...me(), id: me().id + 1 }), true],
    ['signs out', () => undefined, true],
    ['signs in as the same user again', () => JSON.stringify(me()), false],
  ])('%s', async (_name, stored, ends) => {
    // This tab signed in: its token and the stored user are the fixture's.
    await authBloc.isLoggedIn();
    const handOvers = recordValues(sessionBloc.subjectEnded);
    const text = stored();
    // The store is written before the watcher is told, so code that reads it on the change finds
    // the other tab's user. For a sign-out nothing is written, and only the watcher's undefined
    // tells of it.
    if (text !== undefined) await SharedPreferenceManager.instance.setString('user', text);
    // Relies on the hand-over set up in beforeEach having registered its watcher; otherwise this
    // call throws.
    await act(async () => mockWatch.changed!(text));
    if (ends) {
      await actUntil(() => screen.queryByText(OTHER_USER_MESSAGE) !== null, 'the message');
      expect(stackRoutes(navigation)).toEqual(['/login']);
      expect(fakeSecureStore.values.has('token')).toBe(false);
      // What the other tab stored stays its own.
      if (text !== undefined)
        expect(await SharedPreferenceManager.instance.getString('user')).toBe(text);
    } else {
      expect(stackRoutes(navigation)).toEqual(['/dashboard']);
      expect(fakeSecureStore.values.get('token')).toBe('tok-1');
    }
    expect(handOvers.values).toHaveLength(ends ? 1 : 0);
    handOvers.stop();
  });
});
