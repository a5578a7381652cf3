/**
 * Where the sign-in token lives: only in the secure store (the phone's, or the browser stand-in),
 * never in the preferences store; after signing out no request carries it and nothing is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { turnUntil } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import type { SecureStore } from '../../platform/secure_store_types';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { SharedPreferenceManager } from '../../utils/shared_preference_manager';
import { AuthBloc } from './auth_bloc';
import { InputFrom, inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { StatisticsBloc } from './statistics_bloc';

// Each test picks the store the app writes to: the phone's (fake) or the browser stand-in.
const mockSecure: { store?: SecureStore } = {};
// The stub looks up mockSecure.store inside each call, not once when the module is mocked, so a
// beforeEach can switch stores while the blocs imported above stay loaded. Jest lifts this call
// above the imports and lets the factory refer to an outer variable only if its name begins with
// "mock".
jest.mock('../../platform/secure_store', () => ({
  secureStore: {
    getItem: (key: string) => mockSecure.store!.getItem(key),
    setItem: (key: string, value: string) => mockSecure.store!.setItem(key, value),
    deleteItem: (key: string) => mockSecure.store!.deleteItem(key),
  },
}));

/**
 * The same fixture is the body of the sign-in route below, so TOKEN is exactly what the app
 * receives when it signs in.
 */
const login = JSON.parse(fixtureText('login')) as { access_token: string };
const TOKEN = login.access_token;
// Any one part of the token would be enough to find it.
const TOKEN_PARTS = [TOKEN, ...TOKEN.split('.').filter((part) => part.length >= 8)];

const session = new Map<string, string>();
/**
 * Backed by the map above, so tests can read and clear it directly. A missing key gives null, as
 * in the browser's own storage, where the map alone would give undefined.
 */
const sessionStorageStandIn = {
  getItem: (key: string) => session.get(key) ?? null,
  setItem: (key: string, value: string) => void session.set(key, value),
  removeItem: (key: string) => void session.delete(key),
};

function webStandIn(): SecureStore {
  // Being configurable lets afterEach delete the property and the next call define it again.
  Object.defineProperty(globalThis, 'sessionStorage', {
    value: sessionStorageStandIn,
    configurable: true,
  });
  let store: SecureStore | undefined;
  // The callback runs synchronously, so the store is set by the time the function returns.
  jest.isolateModules(() => {
    store = (require('../../platform/secure_store.web') as { secureStore: SecureStore })
      .secureStore;
  });
  return store!;
}

/**
 * Each row holds the name for the test titles, the maker of the store and a reader that takes the
 * token straight from the backing map, without going through the app's code.
 */
const STORES: [string, () => SecureStore, () => string | undefined][] = [
  ['the phone', () => fakeSecureStore, () => fakeSecureStore.values.get('token')],
  ['the browser', webStandIn, () => session.get('vendaro.secure.token')],
];

let server: HttpTestServer;
// The server starts first because its base URL is needed to create the HTTP client.
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  await SharedPreferenceManager.instance.create();
  inputBloc.setValue('email', 'tm.riverside@vendaro.test', InputFrom.login);
  inputBloc.setValue('password', 'territory-demo', InputFrom.login);
});
beforeEach(() => {
  server
    .route('POST', 'auth/login', { body: fixtureText('login') })
    .route('GET', 'statistics/complaint_territory', { body: fixtureText('countTerritory') });
});
// Clears each place where a token could outlast a test: both secure stores, the HTTP client and
// the preferences. A leftover would break the checks that nothing is stored.
afterEach(async () => {
  server.reset();
  fakeSecureStore.reset();
  session.clear();
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  DioSingleton.instance.clearToken();
  await AsyncStorage.clear();
});
afterAll(() => server.close());

/** Every key and value of the preferences store, as one text per entry. */
async function preferences(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return (await AsyncStorage.multiGet(keys)).map(([key, value]) => `${key}=${value}`);
}

/** The Authorization header of the next request a state holder sends. */
async function nextAuthorization(): Promise<string | undefined> {
  // The count taken beforehand keeps an earlier request from being mistaken for the new one.
  // Waiting for the load to end as well leaves no request running into the next step.
  const before = server.requests.length;
  new StatisticsBloc().getCountByTerritory(1);
  await turnUntil(
    () =>
      server.requests.length > before && !loadingBloc.running.includes(LoadingType.countTerritory),
    'the counts reply',
  );
  return server.last().headers.authorization;
}

/**
 * Lets promise callbacks already queued run first, for storage work the caller cannot await.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe.each(STORES)('on %s', (_, makeStore, storedToken) => {
  beforeEach(() => {
    mockSecure.store = makeStore();
  });

  test.each([
    ['a sign-in', () => captureConsole(() => new AuthBloc().login())],
    [
      'a start with a token left in the preferences by an earlier version',
      async () => {
        // Plants the token where it must not stay; the checks below then require isLoggedIn to
        // have moved it.
        await AsyncStorage.setItem('token', TOKEN);
        await AsyncStorage.setItem('user', JSON.stringify({ id: 131, user_group_id: 5 }));
        await captureConsole(() => new AuthBloc().isLoggedIn());
      },
    ],
  ])('after %s the token is in the secure store only', async (_name, signIn) => {
    await signIn();
    await settled();
    expect(storedToken()).toBe(TOKEN);
    const entries = await preferences();
    // The user entry must remain, which also proves that the search for token parts does not run
    // over an empty list.
    expect(entries.some((entry) => entry.startsWith('user='))).toBe(true);
    for (const part of TOKEN_PARTS) expect(entries.join('\n')).not.toContain(part);
    expect(await nextAuthorization()).toBe(`Bearer ${TOKEN}`);
  });

  test('after "Logout" the next request has no Authorization header and nothing is stored', async () => {
    const bloc = new AuthBloc();
    await captureConsole(() => bloc.login());
    await settled();
    // Shows that the header was there before signing out, so its absence later is the work of
    // logOut.
    expect(await nextAuthorization()).toBe(`Bearer ${TOKEN}`);

    bloc.logOut();
    await settled();

    expect(await nextAuthorization()).toBeUndefined();
    expect(await preferences()).toEqual([]);
    expect(storedToken()).toBeUndefined();
    // Stricter than the reader above: no key at all may remain in the session. The comparison
    // works because STORES holds this very function.
    if (makeStore === webStandIn) expect([...session.keys()]).toEqual([]);
    // The next start finds no sign-in and sends no token either.
    const restarted = new AuthBloc();
    await captureConsole(() => restarted.isLoggedIn());
    expect(restarted.getUser()).toBeUndefined();
    expect(await nextAuthorization()).toBeUndefined();
  });
});

// In the browser the token is kept per tab and the user per browser profile. A tab must never
// use its token with another user's record: that is one user's data shown with another's token.
describe("a tab whose token is another user's than the stored user", () => {
  beforeEach(() => {
    mockSecure.store = webStandIn();
  });

  async function signedInHere() {
    const bloc = new AuthBloc();
    await captureConsole(() => bloc.login());
    await settled();
    return bloc.getUser()!;
  }

  test.each([
    ['another user signed in in another tab', (id: number) => ({ id: id + 1, user_group_id: 3 })],
    ['the same user signed in again', (id: number) => ({ id, user_group_id: 5 })],
  ])('%s, then this tab starts again', async (name, storedBy) => {
    const me = await signedInHere();
    const other = name.startsWith('another');
    // What the other tab's sign-in wrote into the profile-wide preferences.
    await AsyncStorage.setItem('user', JSON.stringify(storedBy(Number(me.id))));
    const restarted = new AuthBloc();
    await captureConsole(() => restarted.isLoggedIn());
    await settled();
    expect(restarted.getUser()?.id).toBe(other ? undefined : me.id);
    expect(await nextAuthorization()).toBe(other ? undefined : `Bearer ${TOKEN}`);
    expect(tabToken()).toBe(other ? undefined : TOKEN);
    // The other tab's user stays stored for it.
    expect(JSON.parse((await AsyncStorage.getItem('user'))!).id).toBe(storedBy(Number(me.id)).id);
    expect(await restarted.storedSession()).toEqual(other ? undefined : expect.anything());
  });

  test("a token stored before owners were kept still counts as the stored user's", async () => {
    session.set('vendaro.secure.token', TOKEN);
    await AsyncStorage.setItem('user', JSON.stringify({ id: 131, user_group_id: 5 }));
    const bloc = new AuthBloc();
    await captureConsole(() => bloc.isLoggedIn());
    expect(bloc.getUser()?.id).toBe(131);
  });
});

function tabToken() {
  return session.get('vendaro.secure.token');
}
