/*
 * Drives the watch through the process-wide connectivity status, with fake timers standing in for
 * its 3 s wait. Tests publish online or offline values, advance the clock to either side of a
 * limit and look for the dialog by its test id. Later groups press Retry against a fake probe, put
 * the watch on a navigation route, and fill the fake stores to see when saved data is offered and
 * what opening it publishes.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureConsole } from '../../../test/console_capture';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { authBloc } from '../../network/blocs/auth_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { SharedPreferenceManager } from '../../utils/shared_preference_manager';
import { openVault } from '../../utils/vault/vault';
import { fakeConnectivityProbe } from '../../../test/fakes/fake_connectivity_probe';
import { networkConnectivity } from '../../utils/network_connectivity';
import { initScreenMetrics } from '../../utils/scaling';
import { NoInternetWatch } from './no_internet_watch';

const DIALOG = 'dialog-no-internet';
const RETRY = 'dialog-no-internet-retry';

// The dialog takes its sizes from the scaling helpers, so they get a fixed screen before anything
// is drawn.
beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));
beforeEach(() => {
  jest.useFakeTimers();
  fakeConnectivityProbe.reset();
  // The monitor is process-wide and replays its latest value: each test starts online.
  networkConnectivity.status.next(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Publishing and moving the clock both change React state, so each runs inside act to have the
 * redraw done before the next check.
 */
const publish = (online: boolean) => act(() => networkConnectivity.status.next(online));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const dialogShown = () => screen.queryByTestId(DIALOG) !== null;

type Step = ['online' | 'offline'] | ['wait', number] | ['shown' | 'hidden'];

// The waits sit on the limit: 2999 ms is still hidden and 1 more shows the dialog. In the restart
// case the check at 2000 + 2999 = 4999 ms after the first offline value is still hidden, because
// only the second value's wait counts.
test.each<[string, Step[]]>([
  [
    'offline: the dialog after 3 s and not before',
    [['offline'], ['wait', 2999], ['hidden'], ['wait', 1], ['shown']],
  ],
  [
    'online again within 3 s: no dialog',
    [['offline'], ['wait', 2000], ['online'], ['wait', 5000], ['hidden']],
  ],
  [
    'a second offline value restarts the wait',
    [['offline'], ['wait', 2000], ['offline'], ['wait', 2999], ['hidden'], ['wait', 1], ['shown']],
  ],
  [
    'the next online value closes the dialog',
    [['offline'], ['wait', 3000], ['shown'], ['online'], ['hidden']],
  ],
  [
    'offline again after closing: a new wait',
    [
      ['offline'],
      ['wait', 3000],
      ['online'],
      ['offline'],
      ['wait', 2999],
      ['hidden'],
      ['wait', 1],
      ['shown'],
    ],
  ],
])('%s', (_name, steps) => {
  render(<NoInternetWatch />);
  // The expected word is compared along with the result, so a failure names the step: a dialog up
  // too early gives ['hidden', true] against ['hidden', false].
  for (const step of steps) {
    if (step[0] === 'online' || step[0] === 'offline') publish(step[0] === 'online');
    else if (step[0] === 'wait') wait(step[1]);
    else expect([step[0], dialogShown()]).toEqual([step[0], step[0] === 'shown']);
  }
});

test('a screen made while offline starts the wait at once from the replayed value, and logs the showing', async () => {
  // Published before the render, so the watch can learn of it only through the replay on
  // subscribing.
  networkConnectivity.status.next(false);
  render(<NoInternetWatch />);
  wait(2999);
  expect(dialogShown()).toBe(false);
  // Only the last millisecond is captured, which ties both log lines to the moment of showing.
  const lines = await captureConsole(() => wait(1));
  expect(dialogShown()).toBe(true);
  expect(lines).toEqual(['#####SHOWING', '#####SHOWING']);
  expect(screen.getByTestId('dialog-no-internet-message')).toHaveTextContent('', { exact: true });
});

test('the back action does not close the dialog', () => {
  networkConnectivity.status.next(false);
  render(<NoInternetWatch />);
  wait(3000);
  fireEvent(screen.getByTestId('dialog-no-internet-modal'), 'requestClose');
  wait(1000);
  expect(dialogShown()).toBe(true);
});

describe('Retry', () => {
  // Reads what a screen reader is told, not the spinner, which has its own test id.
  const busy = () => screen.getByTestId(RETRY).props.accessibilityState.busy;

  test('while still offline: busy for 300 ms, taps ignored meanwhile, the dialog stays', async () => {
    // Without this the probe would answer online and the dialog would close, as in the next test.
    fakeConnectivityProbe.goOffline();
    networkConnectivity.status.next(false);
    render(<NoInternetWatch />);
    wait(3000);
    fireEvent.press(screen.getByTestId(RETRY));
    expect(busy()).toBe(true);
    expect(screen.queryByTestId(`${RETRY}-busy`)).not.toBeNull();
    fireEvent.press(screen.getByTestId(RETRY));
    // One probed host after two taps shows that the second tap started no check.
    expect(fakeConnectivityProbe.hosts).toHaveLength(1);
    await act(async () => {}); // the probe answers: offline
    // Letting the probe answer moved no fake time, so the full 300 ms are still to run: 299 busy,
    // then 1 more to end it.
    wait(299);
    expect(busy()).toBe(true);
    wait(1);
    expect(busy()).toBe(false);
    expect(screen.queryByTestId(`${RETRY}-busy`)).toBeNull();
    // The new offline value restarts the wait, but the dialog is already up and stays up.
    wait(3000);
    expect(dialogShown()).toBe(true);
  });

  test('once online again: the probe closes the dialog', async () => {
    // Only the published value is offline here; the reset probe still answers online, so Retry's
    // check corrects the status.
    networkConnectivity.status.next(false);
    render(<NoInternetWatch />);
    wait(3000);
    fireEvent.press(screen.getByTestId(RETRY));
    await act(async () => {});
    expect(dialogShown()).toBe(false);
  });
});

test('a removed screen does nothing when its wait runs out', async () => {
  networkConnectivity.status.next(false);
  const { unmount } = render(<NoInternetWatch />);
  wait(1000);
  unmount();
  // The 5000 ms go well past the 2000 left of the wait, so a timer that outlived the screen would
  // have logged.
  expect(await captureConsole(() => wait(5000))).toEqual([]);
});

test('on a route: logs its name, and draws the dialog only while that screen is on top', async () => {
  const listeners: Record<string, () => void> = {};
  const navigation = {
    isFocused: () => true,
    // Keeps one listener per event name, so the test can fire blur and focus by hand.
    addListener: (event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => delete listeners[event];
    },
  };
  networkConnectivity.status.next(false);
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={{ key: 'splash-1', name: '/splash' }}>
        <NoInternetWatch />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  expect(await captureConsole(() => wait(3000))).toEqual(['#####SHOWING/splash', '#####SHOWING']);
  act(() => listeners.blur());
  expect(dialogShown()).toBe(false);
  // Coming back to the screen shows the dialog at once, with no new 3 s wait.
  act(() => listeners.focus());
  expect(dialogShown()).toBe(true);
});

describe('"Open saved data" on the splash', () => {
  const OPEN = 'dialog-no-internet-open-saved';
  const login = JSON.parse(fixtureText('login')) as { user: { id: number } };
  // Storage and vault reads are chains of promises that one act may not finish, so several empty
  // rounds let them settle without moving the fake clock.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await act(async () => {});
  };

  beforeEach(async () => {
    // Nothing is sent: the stored sign-in only sets the client's token.
    DioSingleton.instance.create({ baseUrl: 'http://127.0.0.1:9/api/' });
    SharedPreferenceManager.instance.create();
    // Both stores outlive a test, so a sign-in left by one case would change what the next is
    // offered.
    await AsyncStorage.clear();
    fakeSecureStore.reset();
  });

  // The button needs token, user and saved data together; each refused case lacks exactly one.
  test.each([
    {
      what: 'a stored sign-in with saved data',
      token: true,
      user: true,
      saved: true,
      offered: true,
    },
    {
      what: 'saved data but no stored sign-in',
      token: false,
      user: true,
      saved: true,
      offered: false,
    },
    { what: 'a token without its user', token: true, user: false, saved: true, offered: false },
    {
      what: 'a stored sign-in without saved data',
      token: true,
      user: true,
      saved: false,
      offered: false,
    },
  ])('$what: offered $offered', async ({ token, user, saved, offered }) => {
    if (token) fakeSecureStore.values.set('token', 'stored-token');
    if (user) await AsyncStorage.setItem('user', JSON.stringify(login.user));
    if (saved)
      await openVault(String(login.user.id), 'replies').put('settings', fixtureText('settings'));
    networkConnectivity.status.next(false);
    render(<NoInternetWatch offerSaved />);
    wait(3000);
    await flush();
    // Proves the dialog is up, so a missing saved-data button means it was not offered.
    expect(screen.getByTestId(RETRY)).toBeOnTheScreen();
    expect(screen.queryByTestId(OPEN) !== null).toBe(offered);
  });

  test('opening publishes the saved settings and the stored user, as a start online would', async () => {
    fakeSecureStore.values.set('token', 'stored-token');
    await AsyncStorage.setItem('user', JSON.stringify(login.user));
    await openVault(String(login.user.id), 'replies').put('settings', fixtureText('settings'));
    const users: unknown[] = [];
    const settings: unknown[] = [];
    const subscriptions = [
      authBloc.subjectUser.subscribe((u) => users.push(u)),
      settingsBloc.subjectSettings.subscribe((s) => settings.push(s)),
    ];
    // What the splash does with the settings: reads the stored sign-in.
    subscriptions.push(settingsBloc.subjectSettings.subscribe(() => void authBloc.isLoggedIn()));
    // Drops whatever the shared subjects handed over on subscribing, so the counts below cover
    // only what opening publishes.
    users.length = 0;
    settings.length = 0;
    networkConnectivity.status.next(false);
    render(<NoInternetWatch offerSaved />);
    wait(3000);
    await flush();
    fireEvent.press(screen.getByTestId(OPEN));
    await flush();
    expect(settings).toHaveLength(1);
    expect(users.map((u) => (u as { id?: number } | undefined)?.id)).toEqual([login.user.id]);
    // The dialog is gone while the splash routes on.
    expect(dialogShown()).toBe(false);
    // The subjects are shared by the whole file, so these listeners must not outlive the test.
    for (const subscription of subscriptions) subscription.unsubscribe();
  });
});
