/*
 * Checks which view is drawn for each state of a load, and that pulling and retrying reach their
 * callbacks. The cases go through `draw`, which renders the view with default props, records the
 * pull controls made and returns the refresh mock. The clock is faked for each test because the
 * saved data's banner shows an age, and the shared loadingBloc is ended after each test so that no
 * running load leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { LoadState } from '../network/load/load_state';
import { loadingBloc, LoadingType } from '../network/load/loading_bloc';
import { initScreenMetrics } from '../utils/scaling';
import { LoadStateView, type LoadStateViewProps } from './load_state_view';

beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));
beforeEach(() => jest.useFakeTimers());
// The load is ended while the fake clock is still in place, and inside `act` because a mounted
// view may update on it.
afterEach(() => {
  act(() => loadingBloc.end(LoadingType.countArea));
  jest.useRealTimers();
});

const IDS = { failed: 'failed', failedPage: 'failed-page', emptyPage: 'empty-page' };
/**
 * One mock serves the whole file, so its calls add up across tests unless it is cleared.
 */
const retry = jest.fn();
const failed: LoadState<string[]> = {
  status: 'failed',
  failure: { kind: 'offline' },
  retrying: false,
  retry,
};

/** Every pull control the view made, with the refreshing flag it was made with. */
let pulls: boolean[];
function draw(
  state: LoadState<string[]> | undefined,
  more: Partial<LoadStateViewProps<string[]>> = {},
) {
  // Emptied on each draw, so a state that makes no pull control leaves the list empty and
  // `pulls.at(-1)` undefined.
  pulls = [];
  const onRefresh = jest.fn();
  render(
    <LoadStateView
      state={state}
      loadingType={LoadingType.countArea}
      loadingLabel="Loading the rows"
      failedText="Could not load the rows."
      emptyView={<Text testID="nothing">Nothing</Text>}
      onRefresh={onRefresh}
      pull={{
        // Stands in for a screen's own pull control and notes the flag on the way through.
        control: (refreshing, refresh) => {
          pulls.push(refreshing);
          return <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
        },
        scroller: { bounces: true },
      }}
      render={(rows) => <Text testID="rows">{rows.join(',')}</Text>}
      ids={IDS}
      {...more}
    />,
  );
  return onRefresh;
}

// Each row gives a name, the state, the one view expected and the refreshing flag of its pull
// control; undefined means no control is made, as while loading.
test.each<[string, LoadState<string[]> | undefined, string, boolean | undefined]>([
  ['no state yet', undefined, 'loading-view', undefined],
  ['loading', { status: 'loading' }, 'loading-view', undefined],
  ['an empty reply', { status: 'empty', refreshing: false }, 'nothing', false],
  ['an empty reply being pulled', { status: 'empty', refreshing: true }, 'nothing', true],
  ['a failure', failed, 'failed', false],
  ['the data', { status: 'loaded', data: ['a', 'b'], refreshing: false }, 'rows', false],
  ['the data being pulled', { status: 'loaded', data: ['a'], refreshing: true }, 'rows', true],
  ['saved data', { ...failed, status: 'saved', data: ['a'], savedAt: 0 }, 'rows', false],
])('%s draws only its own view, pulled as it is', (_name, state, shown, pulling) => {
  // The load is marked as running for every row, so the rows with data, a failure or an empty
  // reply also prove that the loading view stays away then.
  act(() => loadingBloc.start(LoadingType.countArea));
  draw(state);
  const views = ['loading-view', 'nothing', 'failed', 'rows'];
  for (const id of views) {
    if (id === shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
  // The view may render more than once, so the last control made is the one that counts.
  expect(pulls.at(-1)).toBe(pulling);
});

test('a failure names what failed, and "Try again" sends the request again', () => {
  draw(failed);
  expect(screen.getByTestId('failed-message')).toHaveTextContent('Could not load the rows.');
  expect(screen.queryByText('Nothing')).toBeNull();
  fireEvent.press(screen.getByTestId('failed-retry'));
  expect(retry).toHaveBeenCalledTimes(1);
});

test.each([
  ['empty', { status: 'empty', refreshing: false } as const, 'empty-page'],
  ['failed', failed, 'failed-page'],
])('the %s page can be pulled', (_name, state, page) => {
  const onRefresh = draw(state);
  const scroller = screen.getByTestId(page);
  // Calls the handler on the scroller's refresh control directly, in place of a pull gesture.
  act(() => scroller.props.refreshControl.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('an empty reply that the view draws itself replaces the empty view', () => {
  // `more` is spread after the defaults, so `renderEmpty` is given alongside the default
  // `emptyView` and has to win over it.
  draw(
    { status: 'empty', refreshing: false },
    { renderEmpty: () => <Text testID="zeros">0</Text> },
  );
  expect(screen.getByTestId('zeros')).toBeOnTheScreen();
  expect(screen.queryByTestId('empty-page')).toBeNull();
});

test('a screen found by one id keeps that id while loading, empty and failed', () => {
  const ids = { failed: 'list-failed', failedPage: 'list-waiting', emptyPage: 'list-waiting' };
  const states: LoadState<string[]>[] = [
    { status: 'loading' },
    { status: 'empty', refreshing: false },
    failed,
  ];
  act(() => loadingBloc.start(LoadingType.countArea));
  for (const state of states) {
    // Each draw is a new render and `screen` looks at the latest one, so the id is checked for one
    // state at a time.
    draw(state, { ids: { ...ids, loadingPage: 'list-waiting' }, pageStyle: { flex: 1 } });
    expect(screen.getByTestId('list-waiting')).toHaveStyle({ flex: 1 });
  }
  // The failed state was drawn last, so its view must sit inside the page with the shared id.
  expect(screen.getByTestId('list-waiting')).toContainElement(screen.getByTestId('list-failed'));
});

describe('saved data', () => {
  // 21 Dec 2026, 14:05 in the tests' time zone (six hours ahead of UTC).
  const savedAt = Date.UTC(2026, 11, 21, 8, 5);
  const saved = (failure: LoadFailureOf, retrying = false): LoadState<string[]> => ({
    status: 'saved',
    data: ['a', 'b'],
    savedAt,
    failure,
    retrying,
    retry,
  });
  type LoadFailureOf = Extract<LoadState<string[]>, { status: 'failed' }>['failure'];

  test.each<[LoadFailureOf, string]>([
    [{ kind: 'offline' }, 'Offline: saved 21 Dec, 14:05 (2 h ago)'],
    [{ kind: 'timeout' }, 'No answer: saved 21 Dec, 14:05 (2 h ago)'],
    [{ kind: 'status', status: 503 }, 'Service unavailable: saved 21 Dec, 14:05 (2 h ago)'],
  ])(
    'after %j the data is drawn under the banner of its age, with "Try again"',
    (failure, text) => {
      // Set before drawing: 2 * 3600_000 ms after `savedAt` is what makes the banner say "2 h
      // ago".
      jest.setSystemTime(savedAt + 2 * 3600_000);
      // An earlier test also presses a retry button on this mock, and the count below must start
      // from zero.
      retry.mockClear();
      draw(saved(failure));
      expect(screen.getByTestId('rows')).toHaveTextContent('a,b');
      expect(screen.getByTestId('failed-saved-text')).toHaveTextContent(text);
      // Never the failed view, which would hide the data, nor the empty text.
      expect(screen.queryByTestId('failed')).toBeNull();
      expect(screen.queryByTestId('nothing')).toBeNull();
      fireEvent.press(screen.getByTestId('failed-saved-retry'));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  test('the age follows the clock, and the retry looks busy while it runs', () => {
    jest.setSystemTime(savedAt + 59 * 60_000);
    draw(saved({ kind: 'offline' }, true));
    expect(screen.getByTestId('failed-saved-text')).toHaveTextContent(/\(59 min ago\)$/);
    // Moves the clock from 59 to 60 minutes after saving with no new draw, so the banner has to
    // update by itself from "59 min ago" to "1 h ago".
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('failed-saved-text')).toHaveTextContent(/\(1 h ago\)$/);
    expect(screen.getByTestId('failed-saved-retry')).toBeBusy();
  });
});
