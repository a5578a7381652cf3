/*
 * Sends push messages through PushNotificationService, with Firebase and local notifications
 * faked, and records what openComplaintOfPush asks of navigation. A complaint that can open leaves
 * two traces: the first screen's name in reset, or in the list startChecksDone returns, and then
 * the details screen in pushed. Each test sets the sign-in and the current route before the
 * message arrives, since these decide whether it opens at once or waits. The complaint itself is
 * read from a reply saved once for the whole run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { turnUntil, turns } from '../../../test/bloc_harness';
import { fakeFirebase } from '../../../test/fakes/fake_firebase';
import { FakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { startFlowNavigation } from '../../../test/harness/start_flow_stack';
import { PushNotificationService } from '../../fcm/push_notification_service';
import { authBloc } from '../../network/blocs/auth_bloc';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { Endpoints } from '../../network/endpoints';
import type { Complaint } from '../../network/models/complaint';
import { savedReplies } from '../../network/saved/saved_replies';
import { NavigationService } from '../../services/navigation_service';
import type { RouteName } from '../../services/routes';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { showToast } from '../../utils/toast';
import { openVault } from '../../utils/vault/vault';
import { navigateToOnLogin } from '../splash/navigate_to_on_login';
import { complaintNotice } from './address_plan';
import { openComplaintOfPush } from './push_opening';
import { RIVERSIDE_TM } from '../../../test/fixtures/users';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

// A push message about a complaint opens that complaint on the phone, through the same plan as
// its web address: the role's first screen under it, after the start's checks and a sign-in.

const TM = RIVERSIDE_TM;
const ON_DEVICE = 458; // in the saved first page of the territory's pending list
const NOT_ON_DEVICE = 999;

let navigation: NavigationService;
/**
 * Read by the currentRoute spy at the moment of the call, so a test can change it midway, as
 * startChecksDone does.
 */
let route: RouteName | '/initial' | undefined;
let reset: string[];
let pushed: { name: string; params?: object }[][];

beforeAll(async () => {
  navigation = startFlowNavigation();
  // The address is this machine's own, so no test reaches a real server.
  DioSingleton.instance.create({ baseUrl: 'http://127.0.0.1:9/api/' });
  await AsyncStorage.clear();
  savedReplies.resume('5');
  // Saved for the same user '5' that was resumed above, and after the clear, which would otherwise
  // wipe it. The key has to match the request for the first page of that list, or 458 is not
  // found.
  await openVault('5', 'replies').put(
    Endpoints.complaints(0, '2022', 'status=1&territory_id=1'),
    fixtureText('complaints'),
  );
});
beforeEach(() => {
  reset = [];
  pushed = [];
  jest.mocked(showToast).mockClear();
  // Emptied so that selected() cannot pass on a complaint left by the test before.
  complainBloc.subjectComplainDetails.next(undefined);
  jest.spyOn(navigation, 'currentRoute').mockImplementation(() => route as RouteName);
  jest
    .spyOn(navigation, 'pushNamedAndRemoveAll')
    .mockImplementation((name) => void reset.push(name));
  // Keeps one entry per call, each a copy of the routes pushed, hence the nested list
  // complaintOpened compares with.
  jest
    .spyOn(navigation, 'pushInTurn')
    .mockImplementation(async (routes) => void pushed.push([...routes]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * User and token change together, so no test runs with one but not the other.
 */
function signedIn(yes: boolean) {
  authBloc.subjectUser.next(yes ? TM : undefined);
  if (yes) DioSingleton.instance.update('a-token');
  else DioSingleton.instance.clearToken();
}

/**
 * The fake Firebase is reset in here, so a test sets initialNotification after this call. What the
 * local notifications must hold beforehand goes in setUp, which runs before the service is made.
 */
async function started(setUp?: (local: FakeLocalNotifications) => void) {
  fakeFirebase.reset();
  const local = new FakeLocalNotifications();
  setUp?.(local);
  const service = new PushNotificationService(
    fakeFirebase.messaging(),
    local,
    true,
    Math.random,
    openComplaintOfPush,
  );
  await service.init();
  return { service, local };
}

const about = (id: unknown) => ({
  data: { complaint_id: id },
  notification: { title: 'Escalated', body: 'A complaint was escalated', android: {} },
});

/**
 * Subscribes and leaves at once: the subject hands its current value to a new subscriber
 * synchronously, so complaint is set by the time it is returned.
 */
const selected = () => {
  let complaint: Complaint | undefined;
  complainBloc.subjectComplainDetails.subscribe((c) => (complaint = c)).unsubscribe();
  return complaint;
};

/** What the splash (or the login) does once it knows the user. */
function startChecksDone() {
  const replaced: string[] = [];
  route = '/dashboard';
  // The replacement goes to this function's own list, so reset stays for stacks rebuilt by the
  // push itself.
  navigateToOnLogin(TM, { replaceNamed: (name) => void replaced.push(name) });
  return replaced;
}

async function complaintOpened(id: number) {
  // The push follows an asynchronous look-up of the complaint, so it is waited for. The id is
  // expected as a number, though most messages carry it as text: '458' arrives as 458.
  await turnUntil(() => pushed.length > 0, 'the complaint screen');
  expect(pushed).toEqual([[{ name: '/complain_details', params: { id } }]]);
  expect(selected()?.id).toBe(id);
}

describe('a message that names a complaint', () => {
  test('cold start from the system notification: opened once the splash has routed', async () => {
    signedIn(true);
    route = '/initial';
    const { service } = await started();
    fakeFirebase.initialNotification = about(String(ON_DEVICE));
    await service.openInitialNotification();
    // Lets pending work run first, so the empty lists mean that nothing was opened, not that it
    // was still on its way.
    await turns();
    expect(reset).toEqual([]);
    expect(pushed).toEqual([]);
    // The route '/initial' needs no sign-in, so the push only left its address behind; the
    // splash's own routing now picks it up.
    expect(startChecksDone()).toEqual(['/dashboard']);
    await complaintOpened(ON_DEVICE);
  });

  test('cold start from a local notification an earlier run showed', async () => {
    signedIn(true);
    route = '/splash';
    const { service } = await started((local) => {
      local.startedBy = JSON.stringify({ complaint_id: String(ON_DEVICE) });
    });
    await service.openInitialNotification();
    expect(startChecksDone()).toEqual(['/dashboard']);
    await complaintOpened(ON_DEVICE);
  });

  test('a tap on the local notification while running: the stack is rebuilt under it', async () => {
    signedIn(true);
    route = '/complain_list';
    const { local } = await started();
    await fakeFirebase.deliverForeground(about(String(ON_DEVICE)));
    local.tap(0);
    // Checked straight after the tap, with no wait: signed in on a screen that needs a sign-in,
    // the stack is reset within the same call, and only the details come later.
    expect(reset).toEqual(['/dashboard']);
    await complaintOpened(ON_DEVICE);
  });

  test('a tap on the system notification while in the background', async () => {
    signedIn(true);
    route = '/dashboard';
    await started();
    await fakeFirebase.deliverOpened(about(String(ON_DEVICE)));
    expect(reset).toEqual(['/dashboard']);
    await complaintOpened(ON_DEVICE);
  });

  test('signed out: nothing opens until the sign-in, then the complaint does', async () => {
    signedIn(false);
    route = '/login';
    await started();
    await fakeFirebase.deliverOpened(about(String(ON_DEVICE)));
    await turns();
    expect(reset).toEqual([]);
    expect(pushed).toEqual([]);
    // The address remembered while signed out has to survive until here, as no second message is
    // sent.
    signedIn(true);
    expect(startChecksDone()).toEqual(['/dashboard']);
    await complaintOpened(ON_DEVICE);
  });

  test('a complaint not on the device: the first screen and the notice, nothing pushed', async () => {
    signedIn(true);
    route = '/dashboard';
    await started();
    await fakeFirebase.deliverOpened(about(String(NOT_ON_DEVICE)));
    expect(reset).toEqual(['/dashboard']);
    // The notice comes after the look-up has failed, so waiting for it also makes the empty pushed
    // list below a settled result.
    await turnUntil(() => jest.mocked(showToast).mock.calls.length > 0, 'the notice');
    expect(jest.mocked(showToast).mock.calls[0][0]).toBe(complaintNotice(NOT_ON_DEVICE));
    expect(pushed).toEqual([]);
    expect(selected()).toBeUndefined();
  });
});

describe('a message that names no complaint keeps to its log line', () => {
  // Several of these would pass a plain conversion: Number('4e2') is 400, and the sixteen digits
  // still fit a safe integer. The 458 under another field shows that the field's name counts, not
  // just its value.
  test.each<[string, Record<string, unknown> | undefined]>([
    ['no data', undefined],
    ['another field', { order: '458' }],
    ['an empty text', { complaint_id: '' }],
    ['zero', { complaint_id: '0' }],
    ['a negative number', { complaint_id: '-458' }],
    ['a fraction', { complaint_id: '4.5' }],
    ['an exponent', { complaint_id: '4e2' }],
    ['a path', { complaint_id: '458/../1' }],
    ['too many digits', { complaint_id: '1234567890123456' }],
  ])('%s', async (_name, data) => {
    signedIn(true);
    route = '/dashboard';
    const { local } = await started();
    await fakeFirebase.deliverForeground({ data, notification: { android: {} } });
    // Both ways in are tried, the tap on a local notification and the opened system one. The user
    // is signed in on the dashboard, so an accepted id would have reset the stack at once.
    local.tap(0);
    await fakeFirebase.deliverOpened({ data });
    await turns();
    expect(reset).toEqual([]);
    expect(pushed).toEqual([]);
  });

  test('a number names the complaint as its text would', async () => {
    signedIn(true);
    route = '/dashboard';
    await started();
    await fakeFirebase.deliverOpened(about(ON_DEVICE));
    await complaintOpened(ON_DEVICE);
  });
});
