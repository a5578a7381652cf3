/*
 * Drives the login screen inside a navigation stack against a test HTTP server, from typing in the
 * fields to the route or message bar that follows. One group covers when the button is enabled,
 * another covers sign-in attempts by role, cause of failure and timing, and the last tests cover
 * the password link and the look taken over from the splash. The input state and the HTTP client
 * are shared between tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { HeldReplies, turns, useBlocTimers } from '../../../test/bloc_harness';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { API_PATH, type TestReply } from '../../../test/http_test_server';
import { inputBloc } from '../../network/blocs/input_bloc';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { handOverFromSplash } from '../splash/splash_handover';
import * as splashView from '../splash/splash_view';
import {
  actUntil,
  startFlowService,
  StartFlowStack,
  stackRoutes,
} from '../../../test/harness/start_flow_stack';

const EMAIL = 'field-email-address';
const PASSWORD = 'field-password';
const BUTTON = 'button-login';

const { server, navigation } = startFlowService();
// The input state outlives a single test, so values typed earlier are cleared before the next
// screen opens. The counts route is ready in advance because a territory manager's sign-in is
// followed at once by that request.
beforeEach(() => {
  useBlocTimers();
  inputBloc.values.clear();
  server().route('GET', 'statistics/complaint_territory', { body: fixtureText('countTerritory') });
});
afterEach(() => {
  jest.useRealTimers();
  server().reset();
  fakeSecureStore.reset();
  // Some tests swap in an adapter that holds or refuses requests; creating the client again
  // without one sends the next test's requests to the server.
  DioSingleton.instance.create({ baseUrl: server().baseUrl });
});

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
const enabled = () => !screen.getByTestId(BUTTON).props.accessibilityState.disabled;
const busy = () => screen.getByTestId(BUTTON).props.accessibilityState.busy;
/**
 * The query form gives null instead of throwing, so the same helper can assert that the bar is
 * absent and be polled until it appears.
 */
const message = () => screen.queryByText('Login Failed');

async function showLogin() {
  render(<StartFlowStack initial="/login" />);
  await screen.findByTestId(EMAIL);
}

describe('the button', () => {
  type Typing = [field: string, text: string];
  test.each<[string, boolean, Typing[]]>([
    ['nothing typed', false, []],
    ['a valid address only', false, [[EMAIL, 'tm@vendaro.test']]],
    ['a password only', false, [[PASSWORD, 'secret']]],
    [
      'address, then password',
      true,
      [
        [EMAIL, 'tm@vendaro.test'],
        [PASSWORD, 's'],
      ],
    ],
    [
      'password, then address',
      true,
      [
        [PASSWORD, 's'],
        [EMAIL, 'tm@vendaro.test'],
      ],
    ],
    [
      'an address without a dot in the domain',
      false,
      [
        [EMAIL, 'tm@vendaro'],
        [PASSWORD, 'secret'],
      ],
    ],
    [
      'the password cleared again',
      false,
      [
        [EMAIL, 'tm@vendaro.test'],
        [PASSWORD, 's'],
        [PASSWORD, ''],
      ],
    ],
    [
      'the address made invalid again',
      false,
      [
        [PASSWORD, 's'],
        [EMAIL, 'tm@vendaro.test'],
        [EMAIL, 'tm@'],
      ],
    ],
  ])('%s: enabled %s', async (_name, expected, typing) => {
    await showLogin();
    // The changes are applied in order and the last text of a field counts: typing 's' and then ''
    // leaves the password empty, so the button ends up disabled.
    typing.forEach(([field, text]) => type(field, text));
    expect(enabled()).toBe(expected);
  });

  // Writing to the map directly announces no change, so the button stays disabled although both
  // values would pass. Typing a password triggers the check, which reads the address from the map
  // while the visible address field is still empty.
  test('the held values count but do not replay: disabled until a change, then an address held from before suffices', async () => {
    inputBloc.values.set('email', 'tm@vendaro.test');
    inputBloc.values.set('password', 'secret');
    await showLogin();
    expect(enabled()).toBe(false);
    type(PASSWORD, 'other');
    expect(enabled()).toBe(true);
    expect(screen.getByTestId(EMAIL).props.value).toBe('');
  });
});

describe('signing in', () => {
  async function typeCredentials() {
    await showLogin();
    type(EMAIL, 'tm@vendaro.test');
    type(PASSWORD, 'territory-demo');
  }

  test('busy while the request runs, taps ignored; then the territory manager lands on "/dashboard"', async () => {
    const held = new HeldReplies();
    DioSingleton.instance.create({ baseUrl: server().baseUrl, adapter: held.adapter });
    server().route('POST', 'auth/login', { body: fixtureText('login') });
    await typeCredentials();
    fireEvent.press(screen.getByTestId(BUTTON));
    await actUntil(() => held.waiting === 1, 'the sign-in request');
    // The reply is held back, which keeps the attempt running long enough to look at the busy
    // state.
    expect(busy()).toBe(true);
    expect(screen.getByTestId(`${BUTTON}-box`)).toHaveStyle({ opacity: 0.7 });
    fireEvent.press(screen.getByTestId(BUTTON));
    // Gives a second request time to show up; the count of waiting replies staying at 1 proves the
    // second tap was ignored.
    await turns(20);
    expect(held.waiting).toBe(1);
    // The server has already received the request at this point; it is the reply that is being
    // held.
    const body = JSON.parse(server().requests[0].body.toString());
    expect([body.email, body.password]).toEqual(['tm@vendaro.test', 'territory-demo']);

    act(() => held.release('auth/login'));
    // Releasing the sign-in reply takes the count down, so reaching 1 again means the next
    // request, for the counts, is waiting.
    await actUntil(() => held.waiting === 1, 'the counts request');
    expect(server().requests[1].url).toMatch(
      new RegExp(`^${API_PATH}statistics/complaint_territory\\?territory_id=12&`),
    );
    // The dashboard stands alone in the stack, so there is no login below it to go back to.
    expect(stackRoutes(navigation())).toEqual(['/dashboard']);
  });

  test.each([
    ['an administrator', '/admin_intro', { user: { id: 1, user_group_id: 1 }, access_token: 't' }],
    ['an agent', '/login', { user: { id: 2, user_group_id: 2 }, access_token: 't' }],
  ])('%s lands on %s, with no message', async (_name, route, reply) => {
    server().route('POST', 'auth/login', { body: reply });
    await typeCredentials();
    fireEvent.press(screen.getByTestId(BUTTON));
    // Waiting for the route alone would prove nothing for the agent, who is on "/login" from the
    // start. The request must have arrived and the login loading must have ended first.
    await actUntil(
      () => server().requests.length === 1 && !loadingBloc.running.includes(LoadingType.login),
      'the sign-in',
    );
    await actUntil(() => navigation().currentRoute() === route, route);
    expect(message()).toBeNull();
  });

  // A refused sign-in, a user id of the wrong type and a successful status without a user all have
  // to end in the same message.
  test.each([
    ['wrong credentials', { status: 401, body: { success: false, message: 'Unauthorised' } }],
    ['a reply that does not read', { body: '{"user": {"id": "seven"}}' }],
    ['a reply without a user', { body: { access_token: 't' } }],
  ])(
    '%s: "Login Failed", the fields keep their text, the button comes back',
    async (_name, reply) => {
      server().route('POST', 'auth/login', reply);
      await typeCredentials();
      fireEvent.press(screen.getByTestId(BUTTON));
      await actUntil(() => message() !== null, 'the message bar');
      expect(navigation().currentRoute()).toBe('/login');
      expect(screen.getByTestId(EMAIL).props.value).toBe('tm@vendaro.test');
      expect(busy()).toBe(false);
      expect(enabled()).toBe(true);
    },
  );

  // Undefined when the bar has no second line, which is what the wrong credentials case expects.
  const cause = () => screen.queryByTestId('login-message-cause')?.props.children;
  test.each<[string, TestReply | string, string | undefined]>([
    ['wrong credentials', { status: 401, body: { message: 'Unauthorised' } }, undefined],
    ['a service fault', { status: 503, body: {} }, 'The service answered 503. Try again later.'],
    [
      'a reply that does not read',
      { body: '<html>' },
      'The reply from the service could not be read. Try again later.',
    ],
    ['no connection', 'ERR_NETWORK', 'No connection. Check the network and try again.'],
    ['no answer in time', 'ECONNABORTED', 'The service did not answer in time. Try again.'],
  ])('%s: "Login Failed" in the bar, and under it why', async (_name, reply, why) => {
    // A string is an Axios error code: the adapter throws it and the server is never reached. An
    // object is a reply that the server gives.
    if (typeof reply === 'string') {
      DioSingleton.instance.create({
        baseUrl: server().baseUrl,
        adapter: async (config) => {
          throw new AxiosError('no answer', reply, config);
        },
      });
    } else server().route('POST', 'auth/login', reply);
    await typeCredentials();
    fireEvent.press(screen.getByTestId(BUTTON));
    await actUntil(() => message() !== null, 'the message bar');
    expect(cause()).toBe(why);
    expect(screen.getByTestId(EMAIL).props.value).toBe('tm@vendaro.test');
    expect(screen.getByTestId(PASSWORD).props.value).toBe('territory-demo');
    expect(enabled()).toBe(true);
  });

  test('the bar goes when a new attempt starts and comes back for a second identical failure', async () => {
    const held = new HeldReplies();
    DioSingleton.instance.create({ baseUrl: server().baseUrl, adapter: held.adapter });
    server().route('POST', 'auth/login', { status: 401, body: { message: 'Unauthorised' } });
    await typeCredentials();
    // Both attempts fail with the same text, so the bar's return in the second round shows that an
    // identical message is not swallowed.
    for (let attempt = 1; attempt <= 2; attempt++) {
      fireEvent.press(screen.getByTestId(BUTTON));
      // Checked straight after the press, before any reply: the old bar goes because an attempt
      // started, not because it ended.
      expect(message()).toBeNull();
      await actUntil(() => held.waiting === 1, 'the sign-in request');
      expect(busy()).toBe(true);
      expect(message()).toBeNull();
      act(() => held.release('auth/login'));
      await actUntil(() => message() !== null, `the bar of attempt ${attempt}`);
    }
    expect(server().requests).toHaveLength(2);
  });

  // The 37 seconds come from the Retry-After header. The wait message takes the place of "Login
  // Failed", and neither the status code nor the server's own text may appear.
  test('too many attempts: the bar says when to try again, from the reply', async () => {
    server().route('POST', 'auth/login', {
      status: 429,
      headers: { 'Retry-After': '37' },
      body: { message: 'Too many sign-in attempts' },
    });
    await typeCredentials();
    fireEvent.press(screen.getByTestId(BUTTON));
    await actUntil(
      () => screen.queryByText('Too many attempts. Try again in 37 s.') !== null,
      'the bar',
    );
    expect(message()).toBeNull();
    expect(screen.queryByText(/429|Too many sign-in attempts/)).toBeNull();
  });
});

test('"Forgot Password?" opens its screen over the login', async () => {
  await showLogin();
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  await actUntil(() => navigation().currentRoute() === '/forgot_password', '"/forgot_password"');
  expect(stackRoutes(navigation())).toEqual(['/login', '/forgot_password']);
});

test("opened by the start's splash, the login keeps the splash's look for its first drawing only", async () => {
  // The spy still calls the real component, so it records drawings of the splash look without
  // changing them.
  const splashLook = jest.spyOn(splashView, 'SplashView');
  try {
    // Must come before the render, because the login screen takes the handover while it sets up
    // its first state.
    handOverFromSplash();
    await showLogin();
    expect(splashLook).toHaveBeenCalled();
    expect(screen.queryByTestId('screen-splash')).toBeNull();
    expect(screen.getByTestId('screen-login')).toBeTruthy();

    // opened again later (after a sign-out, say): the form at once
    screen.unmount();
    // Forgets the calls of the first opening, so the last check counts drawings of the second one
    // alone.
    splashLook.mockClear();
    await showLogin();
    expect(splashLook).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so the spy does not leak into other tests.
    splashLook.mockRestore();
  }
});
