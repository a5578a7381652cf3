/*
 * Checks that the app's own sign-in, sign-out and session end lead to the erasing of saved
 * replies, without calling savedReplies for it. Entries are put straight into the vaults, the
 * event is set off through the blocs, and the remaining vault owners are read back. The erasing
 * goes on after the event returns, so each check comes after settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { SharedPreferenceManager } from '../../utils/shared_preference_manager';
import { openVault, vaultUsers } from '../../utils/vault/vault';
import { authBloc } from '../blocs/auth_bloc';
import { InputFrom, inputBloc } from '../blocs/input_bloc';
import { sessionBloc } from '../blocs/session_bloc';
import { savedReplies } from './saved_replies';

// The user of the sign-in fixture.
const SIGNED_IN = String((JSON.parse(fixtureText('login')) as { user: { id: number } }).user.id);

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  await SharedPreferenceManager.instance.create();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * The reply is queued before login is called, so that the request finds its answer waiting.
 */
async function signInThroughTheService(): Promise<void> {
  inputBloc.setValue('email', 'rafael.okonjo@vendaro.example', InputFrom.login);
  inputBloc.setValue('password', 'pass-1234', InputFrom.login);
  server.enqueue({ body: fixtureText('login') });
  await authBloc.login();
}

/**
 * There is no promise to await for the background work, so it gets 20 pauses of 2 ms, at least 40
 * ms in all.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 2));
}

test.each([
  { event: 'a sign-out', end: () => authBloc.logOut() },
  { event: 'an ended session', end: () => sessionBloc.endSession() },
])('$event erases every saved reply', async ({ end }) => {
  await signInThroughTheService();
  await openVault(SIGNED_IN, 'replies').put('statistics/complaint_territory?territory_id=12', '{}');
  // User 7 is not the one signed in: both events must clear every owner's vault, not just the
  // current user's.
  await openVault('7', 'replies').put('settings', '{}');
  end();
  await settle();
  expect(await vaultUsers('replies')).toEqual([]);
  expect(savedReplies.currentUser).toBeUndefined();
});

test("another user's sign-in erases what the last user left, and keeps its own", async () => {
  await openVault('7', 'replies').put('settings', '{"of":"user 7"}');
  await openVault(SIGNED_IN, 'replies').put('settings', '{"of":"this user"}');
  await signInThroughTheService();
  await settle();
  expect(await vaultUsers('replies')).toEqual([SIGNED_IN]);
  expect(savedReplies.currentUser).toBe(SIGNED_IN);
  // The blocs and savedReplies outlive the test, so it signs out to leave no user behind.
  authBloc.logOut();
  await settle();
});
