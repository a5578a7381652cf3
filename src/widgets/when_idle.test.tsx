/*
 * Drives WhenIdle with fake timers and the shared loadingBloc. The cases cover a child held back
 * by a request, one that stays once drawn, and the two ways of being drawn while a request is
 * still running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadingBloc, LoadingType } from '../network/load/loading_bloc';
import { IDLE_TIMEOUT_MS, LATEST_DRAW_MS, WhenIdle } from './when_idle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // loadingBloc outlives a single test, so a request left running would hold back the next test's
  // child. splice(0) takes the entries out as a separate array, which the loop can walk while end
  // works on the bloc's own list.
  act(() => loadingBloc.running.splice(0).forEach((type) => loadingBloc.end(type)));
  jest.useRealTimers();
});

const page = (now?: boolean) => (
  <WhenIdle now={now}>
    <Text testID="page">page</Text>
  </WhenIdle>
);
const drawn = () => screen.queryByTestId('page') !== null;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('waits for the requests under way, then draws when the app is idle', () => {
  loadingBloc.start(LoadingType.countTerritory);
  render(page());
  // The two waits add up to 1000 ms, short of the 2000 ms in LATEST_DRAW_MS, so the fallback timer
  // cannot be what draws the child here.
  wait(IDLE_TIMEOUT_MS);
  const whileLoading = drawn();
  act(() => loadingBloc.end(LoadingType.countTerritory));
  wait(IDLE_TIMEOUT_MS);
  expect([whileLoading, drawn()]).toEqual([false, true]);
});

test('draws with nothing loading, and stays drawn when loading starts again', () => {
  render(page());
  wait(IDLE_TIMEOUT_MS);
  const first = drawn();
  act(() => loadingBloc.start(LoadingType.complainList));
  expect([first, drawn()]).toEqual([true, true]);
});

test.each([
  ['when opened', true, 0],
  ['at the latest after a while, however long the requests take', false, LATEST_DRAW_MS],
])('draws %s', (_name, now, after) => {
  loadingBloc.start(LoadingType.countRegion);
  render(page(now));
  wait(after);
  expect(drawn()).toBe(true);
});
