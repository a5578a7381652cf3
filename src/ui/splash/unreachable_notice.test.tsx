/*
 * Drives the whole start flow against a test server whose version route fails a chosen number of
 * times, and reads the notice off the rendered splash. Each test moves the clock by hand up to a
 * retry, then uses `failed(n)` to wait until that failure is recorded and the next wait has begun.
 * Advancing before that would move the clock with no retry timer set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useBlocTimers } from '../../../test/bloc_harness';
import { fakeConnectivityProbe } from '../../../test/fakes/fake_connectivity_probe';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { type TestReply } from '../../../test/http_test_server';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { networkConnectivity } from '../../utils/network_connectivity';
import {
  actUntil,
  startFlowService,
  forgetStartValues,
  StartFlowStack,
} from '../../../test/harness/start_flow_stack';

const { server, navigation } = startFlowService();
/**
 * Counts down with every version request: 4 fails four requests and lets the fifth succeed.
 */
let versionFailures: number;
/** What the failing version requests get, in turn; the last one repeats. */
let failingReplies: TestReply[];

beforeEach(() => {
  useBlocTimers();
  forgetStartValues();
  // Set anew for each test, because the route shifts replies off the array while more than one is
  // left.
  failingReplies = [{ status: 503, body: { success: false } }];
  server()
    .route('GET', 'version', () =>
      versionFailures-- > 0
        ? failingReplies.length > 1
          ? failingReplies.shift()!
          : failingReplies[0]
        : { body: { success: true, data: { code: '1' } } },
    )
    .route('GET', 'settings', { body: fixtureText('settings') });
});
afterEach(async () => {
  jest.useRealTimers();
  server().reset();
  fakeConnectivityProbe.reset();
  await AsyncStorage.clear();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const notice = () => screen.queryByTestId('splash-unreachable')?.props.children;
const versionRequests = () => server().requests.filter((r) => r.url.endsWith('/version')).length;
/** Failure `n` has been handled: the wait before the next try is on the clock. */
const failed = (n: number) =>
  actUntil(() => {
    const state = settingsBloc.retrySchedule.current;
    return state.phase === 'waiting' && state.failures === n;
  }, `failure ${n}`);

/** A start whose version request keeps failing; waits for the first failure's retry wait. */
async function startFailing(failures: number) {
  versionFailures = failures;
  render(<StartFlowStack initial="/initial" />);
  await screen.findByTestId('splash-progress');
  // The splash waits at most 1000 ms before it asks for the version, so this sends the first
  // request.
  advance(1000);
  await failed(1);
}

test('from the second failure on: the countdown to the next try, which "Try now" brings forward', async () => {
  await startFailing(4);
  // The first failure says nothing.
  advance(299);
  expect(notice()).toBeUndefined();

  // The first wait is 300 ms, so this last millisecond sends the second request.
  advance(1);
  await failed(2);
  await actUntil(() => notice() !== undefined, 'the notice');
  expect(notice()).toBe('The service answered 503. Trying again in 1 s.');

  advance(600);
  await failed(3);
  await actUntil(() => notice() === 'The service answered 503. Trying again in 2 s.', '2 s');
  // Over 1000 ms are left while the notice reads 2 s; one tick of 250 ms brings that to 1000 or
  // less, which rounds up to 1 s.
  advance(250);
  expect(notice()).toBe('The service answered 503. Trying again in 1 s.');

  // At once, and the backoff starts again from its first delay.
  fireEvent.press(screen.getByTestId('splash-try-now'));
  // No `advance` comes between the press and this failure, so the press itself has to cause the
  // try.
  await failed(4);
  await actUntil(() => notice() === 'The service answered 503. Trying again in 1 s.', 'the wait');
  advance(299);
  expect(versionRequests()).toBe(4);
  expect(notice()).toBe('The service answered 503. Trying again in 1 s.');
  // The four failures are used up: the fifth request succeeds, and with nobody signed in the
  // splash routes to the login.
  advance(1);
  await actUntil(() => navigation().currentRoute() === '/login', '"/login"');
  expect(screen.queryByTestId('splash-unreachable')).toBeNull();
});

test.each<[string, TestReply[], string]>([
  ['another status', [{ status: 500, body: {} }], 'The service answered 500.'],
  [
    'a reply that is not JSON',
    [{ body: '<html>busy</html>' }],
    'The reply from the service could not be read.',
  ],
  // The notice follows the latest try, not the first.
  [
    'a status, then an unreadable reply',
    [{ status: 502, body: {} }, { body: '{"success":' }],
    'The reply from the service could not be read.',
  ],
])('the notice names what the service did: %s', async (_, replies, sentence) => {
  failingReplies = replies;
  // Three failures although two are awaited, so no request can succeed while the notice is being
  // read.
  await startFailing(3);
  advance(300);
  await failed(2);
  await actUntil(() => notice() !== undefined, 'the notice');
  expect(notice()).toBe(`${sentence} Trying again in 1 s.`);
  expect(screen.getByTestId('splash-try-now')).toBeTruthy();
});

test('a device that reports itself offline gets no notice: that is the no-internet dialog', async () => {
  fakeConnectivityProbe.goOffline();
  // Checked before the splash is rendered, so the offline status is already known at the first
  // failure.
  await networkConnectivity.checkStatus();
  await startFailing(10);
  advance(300);
  await failed(2);
  advance(600);
  await failed(3);
  // Three failures are past the threshold of two, so only the offline status can be holding the
  // notice back.
  expect(screen.queryByTestId('splash-unreachable')).toBeNull();
  expect(screen.queryByTestId('splash-try-now')).toBeNull();
});
