/*
 * Draws OfflineFrame around a small probe that prints the top inset handed down to it, and
 * switches the shared connectivity status by hand. One set of cases is drawn offline and varies
 * the route; the last test keeps the dashboard and changes the status under a mounted frame. The
 * status outlives a single test, so it is put back to online after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { networkConnectivity } from '../../utils/network_connectivity';
import { OfflineFrame } from './offline_frame';

const INSETS = { top: 30, bottom: 20, left: 0, right: 0 };
const FRAME = { x: 0, y: 0, width: 360, height: 740 };

/** Shows the top inset the screens under the frame are given. */
function Screen() {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => <Text testID="screen-top-inset">{String(insets?.top)}</Text>}
    </SafeAreaInsetsContext.Consumer>
  );
}

function draw(route: string | undefined) {
  // The metrics are given up front because the provider draws no children until it knows the
  // insets, and no native side measures them here.
  return render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: FRAME }}>
      <OfflineFrame route={route}>
        <Screen />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
}

afterEach(() => act(() => networkConnectivity.status.next(true)));

test.each([
  ['a dashboard', '/dashboard', true],
  ['a complaint', '/complain_details', true],
  ['a list', '/complain_list', true],
  ['the login', '/login', false],
  ['the splash', '/initial', false],
  ['the about screen', '/about', false],
])('offline on %s: the bar is shown %p', (_name, route, shown) => {
  act(() => networkConnectivity.status.next(false));
  draw(route);
  expect(screen.queryByTestId('offline-bar') !== null).toBe(shown);
  // The bar takes the top inset; without it the screen keeps it.
  expect(screen.getByTestId('screen-top-inset')).toHaveTextContent(shown ? '0' : '30');
});

test('the bar says when the data was loaded, and goes once online again', () => {
  // Built from local time parts, so the bar reads 14:05 in whatever time zone the tests run.
  const loaded = new Date(2027, 0, 4, 14, 5).getTime();
  jest.spyOn(Date, 'now').mockReturnValue(loaded);
  networkConnectivity.replied();
  // The clock is held just for the reply; drawing and the status changes run on the real one.
  jest.restoreAllMocks();
  act(() => networkConnectivity.status.next(true));
  draw('/dashboard');
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  act(() => networkConnectivity.status.next(false));
  expect(screen.getByTestId('offline-bar-text')).toHaveTextContent(
    'Offline: showing what was loaded at 14:05',
  );
  expect(screen.getByTestId('offline-bar')).toHaveProp('accessibilityLiveRegion', 'polite');
  act(() => networkConnectivity.status.next(true));
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});
