/*
 * Runs the splash from its first frame to the route it chooses, with fake timers, a local server,
 * and fake app info, secure storage and linking. The usual path is a wait, the version request,
 * the settings request, the stored sign-in and then the route of the role; the groups below stop
 * or shorten it at different points. Most tests store or hold their values first, call start and
 * wait for a route or a dialog. Bloc values outlive a test, so they are forgotten before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { turns, useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fakeAppInfo } from '../../../test/fakes/fake_app_info';
import { fakeLinking } from '../../../test/fakes/fake_linking';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { API_PATH } from '../../../test/http_test_server';
import { appSettings } from '../../config/settings';
import { authBloc } from '../../network/blocs/auth_bloc';
import { managersBloc } from '../../network/blocs/managers_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { ResponseSettings } from '../../network/models/settings';
import { VendaroUser } from '../../network/models/auth';
import { decodeJson } from '../../utils/json';
import { launchScreen } from '../../platform/launch_screen';
import {
  actUntil,
  startFlowService,
  forgetStartValues,
  StartFlowStack,
  stackRoutes,
} from '../../../test/harness/start_flow_stack';
import { versionDelay } from './use_splash_start';

const TERRITORY_MANAGER = (JSON.parse(fixtureText('login')) as { user: object }).user; // territories 12, 13
const ADMIN = { id: 1, name: 'Admin', user_group_id: 1 };
const AGENT = { id: 2, name: 'Agent', user_group_id: 2 };

const { server, navigation } = startFlowService();
/**
 * The version route reads this when the request arrives, so a test may change it at any time
 * before the splash asks.
 */
let required: string;

beforeEach(() => {
  useBlocTimers();
  forgetStartValues();
  // Below the installed build 41, so the version check lets the start pass unless a test raises
  // it.
  required = '1';
  fakeAppInfo.reset();
  fakeAppInfo.info.buildNumber = '41';
  server()
    .route('GET', 'version', () => ({ body: { success: true, data: { code: required } } }))
    .route('GET', 'settings', { body: fixtureText('settings') })
    .route('GET', 'statistics/complaint_territory', { body: fixtureText('countTerritory') });
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  server().reset();
  fakeSecureStore.reset();
  Object.assign(fakeLinking, { storePages: [], exits: 0, canExit: true });
  await AsyncStorage.clear();
});

/**
 * The requests in the order they arrived, without the API prefix, so that comparing lists checks
 * the sequence as well.
 */
const paths = () => server().requests.map((request) => request.url.replace(API_PATH, ''));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The token and the user lie in two stores, and both must be filled before the splash is rendered
 * and reads them.
 */
async function storeSignIn(user: object) {
  fakeSecureStore.values.set('token', 'stored-token');
  await AsyncStorage.setItem('user', JSON.stringify(user));
}

/** A fresh start: the splash, then its 1 s wait. */
async function start() {
  // The progress bar is awaited before the clock moves, so the splash is mounted and its wait has
  // begun.
  render(<StartFlowStack initial="/initial" />);
  await screen.findByTestId('splash-progress');
  advance(1000);
}

test('with no stored sign-in: nothing before 1 s, then version, settings and "/login"', async () => {
  render(<StartFlowStack initial="/initial" />);
  advance(999);
  // Lets pending promise work finish, so that an early request would have reached the server by
  // now.
  await turns(20);
  expect(server().requests).toHaveLength(0);
  advance(1);
  await actUntil(() => navigation().currentRoute() === '/login', '"/login"');
  expect(paths()).toEqual(['version', 'settings']);
  // A single route shows that the splash was replaced and not left beneath the login screen.
  expect(stackRoutes(navigation())).toEqual(['/login']);
});

describe('the wait counts from when the start was first shown', () => {
  test.each([
    [undefined, 1000],
    [0, 1000],
    [300, 700],
    [1000, 0],
    [5000, 0],
    [-50, 1000], // a launch mark from the future is not trusted
  ])('launch screen shown %p ms before: %p ms left', (ago, left) => {
    // A fixed clock makes the sums exact: shown 300 ms before gives a mark of 19700 and 1000 - 300
    // = 700 ms left. At 5000 ms the rest stops at 0, and a mark of 20050 lies ahead of the clock,
    // so the full second is kept.
    const now = 20000;
    expect(versionDelay(ago === undefined ? undefined : now - ago, now)).toBe(left);
  });

  test.each([
    ['the first page, shown 600 ms after the launch screen', '/initial', 400],
    ['a splash opened later', '/splash', 1000],
  ] as const)('%s asks for the version after %p ms', async (_name, route, after) => {
    // The first page counts these 600 ms and waits 400 more; a splash opened later waits its full
    // second despite the mark.
    jest.spyOn(launchScreen, 'shownAt').mockReturnValue(performance.now() - 600);
    render(<StartFlowStack initial={route} />);
    await screen.findByTestId('splash-progress');
    advance(after - 1);
    await turns(20);
    // Taken 1 ms before the wait ends and compared below with the first request after it, so both
    // sides of the limit are tested.
    const early = paths();
    advance(1);
    await actUntil(() => paths().length > 0, 'the version request');
    expect([early, paths()[0]]).toEqual([[], 'version']);
    // The start goes on past the version; let it reach its route so nothing draws after the test.
    await actUntil(() => navigation().currentRoute() === '/login', '"/login"');
  });
});

describe('the version check, installed build 41', () => {
  test('required "42": the update dialog, no settings, the splash stays', async () => {
    required = '42';
    await start();
    await actUntil(() => screen.queryByTestId('dialog-update-text') !== null, 'the update dialog');
    expect(screen.getByTestId('dialog-update-text')).toHaveTextContent(
      'New version available. Press Continue to update.',
    );
    // Far longer than any wait of the start, to show that the dialog holds it and no settings
    // request follows.
    advance(10000);
    await turns(20);
    expect(paths()).toEqual(['version']);
    expect(navigation().currentRoute()).toBe('/initial');
  });

  // An equal or lower number passes silently. The last three are not whole numbers, so they count
  // as no minimum: the start writes a log line and goes on instead of blocking the user.
  test.each([
    ['41', false],
    ['40', false],
    ['', true],
    ['abc', true],
    ['4.2', true],
  ])(
    'required "%s": the start goes on to "/login" (says so when there is no minimum: %s)',
    async (code, said) => {
      required = code;
      // The capture surrounds the whole start, because the line is written somewhere between the
      // version's answer and the route.
      const lines = await captureConsole(async () => {
        await start();
        await actUntil(() => navigation().currentRoute() === '/login', '"/login"');
      });
      expect(paths()).toEqual(['version', 'settings']);
      expect(lines.some((line) => line.startsWith('No minimum build'))).toBe(said);
      expect(screen.queryByTestId('dialog-update')).toBeNull();
    },
  );
});

describe('the update dialog', () => {
  // Requires build 42 against the installed 41 and returns once the dialog's buttons can be
  // pressed.
  async function showDialog() {
    required = '42';
    await start();
    await actUntil(
      () => screen.queryByTestId('dialog-update-cancel') !== null,
      'the update dialog',
    );
  }
  const dialogShown = () => screen.queryByTestId('dialog-update-text') !== null;

  test('"Continue" opens the store page with both store ids and the dialog stays', async () => {
    await showDialog();
    fireEvent.press(screen.getByTestId('dialog-update-continue'));
    // One inner list means that the store was opened once, with the Android id before the iOS id.
    expect(fakeLinking.storePages).toEqual([[appSettings().androidAppId, appSettings().iosAppId]]);
    expect(dialogShown()).toBe(true);
  });

  test.each([
    ['Android: the app is asked to close', true, true],
    ['iOS and the web cannot close: the dialog goes', false, false],
  ])('"Cancel" on %s', async (_name, canExit, stays) => {
    fakeLinking.canExit = canExit;
    await showDialog();
    fireEvent.press(screen.getByTestId('dialog-update-cancel'));
    // Closing is asked for on every platform; whether it could be done decides if the dialog
    // stays.
    expect(fakeLinking.exits).toBe(1);
    expect(dialogShown()).toBe(stays);
  });

  test('a tap outside closes it; the splash stays with its progress bar', async () => {
    await showDialog();
    fireEvent.press(screen.getByTestId('dialog-update-backdrop'));
    expect(dialogShown()).toBe(false);
    // Dismissing the dialog does not resume the start: even after 5 s the version is still the
    // sole request.
    advance(5000);
    await turns(20);
    expect(navigation().currentRoute()).toBe('/initial');
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    expect(paths()).toEqual(['version']);
  });
});

describe('a stored sign-in', () => {
  // The territory manager's counts are for 12, the first of the two territories; an
  // administrator's start asks for none.
  test.each([
    [
      'a territory manager',
      TERRITORY_MANAGER,
      '/dashboard',
      ['statistics/complaint_territory?territory_id=12'],
    ],
    ['an administrator', ADMIN, '/admin_intro', []],
  ])('%s goes to its screen, with its counts asked for', async (_name, user, route, counts) => {
    await storeSignIn(user);
    await start();
    await actUntil(() => navigation().currentRoute() === route, route);
    expect(stackRoutes(navigation())).toEqual([route]);
    const asked = paths().filter((path) => path.startsWith('statistics/'));
    expect(asked.map((path) => path.split('&from=')[0])).toEqual(counts);
  });

  test('an agent stays on the splash', async () => {
    await storeSignIn(AGENT);
    await start();
    // The user must have been read before the wait, or staying on the splash would prove nothing
    // about agents.
    await actUntil(() => authBloc.getUser() !== undefined, 'the stored user');
    advance(5000);
    await turns(20);
    expect(stackRoutes(navigation())).toEqual(['/initial']);
    expect(paths()).toEqual(['version', 'settings']);
  });
});

describe('values already held (a splash made after a change of year)', () => {
  // Fills the subjects as a finished start would have, so that a new splash hears all three values
  // as soon as it subscribes. An undefined user is passed on as it is.
  function holdValues(user: object | undefined) {
    settingsBloc.subjectVersion.next('1');
    settingsBloc.subjectSettings.next(
      ResponseSettings.fromJson(decodeJson(fixtureText('settings'))),
    );
    authBloc.subjectUser.next(user && VendaroUser.fromJson(user));
  }

  test('routes at once from the replayed user, then ignores values once it is gone', async () => {
    await storeSignIn(TERRITORY_MANAGER);
    holdValues(TERRITORY_MANAGER);
    // With the units cleared, the manager id 31 found below can come only from the new splash's
    // routing.
    managersBloc.clear();
    // The year is changed on the dashboard, which starts again at a new splash.
    render(<StartFlowStack initial="/dashboard" />);
    await screen.findByTestId('screen-/dashboard');
    act(() => navigation().pushNamedAndRemoveAll('/splash'));
    await actUntil(() => navigation().currentRoute() === '/dashboard', '"/dashboard"');
    expect(managersBloc.territoryManager?.id).toBe(31);
    await actUntil(() => paths().length > 0, 'the counts request');
    // The sign-in re-read from the replayed settings arrives after the splash has gone.
    await actUntil(() => authBloc.getUser() !== undefined, 'the re-read user');
    // A splash that still listened would take this missing user for a signed-out one and route to
    // "/login".
    authBloc.subjectUser.next(undefined);
    advance(5000);
    await turns(20);
    expect(stackRoutes(navigation())).toEqual(['/dashboard']);
    // One counts request and nothing else: the held version and settings were not asked for again.
    expect(paths().map((path) => path.split('?')[0])).toEqual(['statistics/complaint_territory']);
  });
});

describe('routing replaces the splash itself', () => {
  test('a screen pushed over the splash stays on top when the splash routes', async () => {
    render(<StartFlowStack initial="/initial" />);
    await screen.findByTestId('splash-progress');
    // The start screen reads the sign-in too; the splash below hears the same empty user.
    act(() => navigation().pushNamed('/start'));
    // The splash is at the bottom of the stack, so its change shows at index 0, not in the current
    // route.
    await actUntil(() => stackRoutes(navigation())[0] === '/login', 'the splash to route');
    // This rests on useScreenNavigator naming the splash's own route key as the source; a
    // replacement without it would have removed "/start".
    expect(stackRoutes(navigation())).toEqual(['/login', '/start']);
    expect(navigation().currentRoute()).toBe('/start');
  });

  test('a splash made as the first screen with a user already held routes at once', async () => {
    // Set before rendering, so the user is heard during the splash's first effects, while the
    // stack is still being set up.
    authBloc.subjectUser.next(VendaroUser.fromJson(ADMIN));
    render(<StartFlowStack initial="/initial" />);
    await actUntil(() => navigation().currentRoute() === '/admin_intro', '"/admin_intro"');
    expect(stackRoutes(navigation())).toEqual(['/admin_intro']);
  });
});
