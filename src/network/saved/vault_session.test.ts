/*
 * Drives the session through sign-ins, ended sessions and sign-outs, then checks which data and
 * keys of each user are left on the device. Entries are written through the vault itself, while
 * the keys sit in a fake that the tests can inspect and make fail. Storage and keys are emptied
 * before each test, but the session object is shared by the whole module and remembers its last
 * user, so every test begins with a sign-in of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes } from 'node:crypto';

import { fakeVaultKeys } from '../../../test/fakes/fake_vault_keys';
import { openVault, setVaultPlatformForTests, vaultUsers } from '../../utils/vault/vault';
import { vaultSession } from './vault_session';

/**
 * A fresh value on each call (32 bytes give 43 characters), so a test that signs the same user in
 * twice must hold on to the first one.
 */
const secret = () => randomBytes(32).toString('base64url');

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeVaultKeys.reset();
  setVaultPlatformForTests({});
});

/**
 * Leaves A signed in with one entry in each namespace, since leaving treats them differently:
 * replies are erased, the outbox entry stays. An undefined secret gives A a key that is never
 * wrapped.
 */
async function aKeptAClosing(withSecret: string | undefined): Promise<void> {
  await vaultSession.signedIn('A', withSecret);
  await openVault('A', 'outbox').put('k', 'a closing of A');
  await openVault('A', 'replies').put('settings', 'a reply A read');
}

// What is left of A after the steps: his kept closing and his key, in each form.
test.each<{
  what: string;
  withSecret: boolean;
  steps: () => Promise<void>;
  left: { users: string[]; wrappedA: boolean; unwrappedA: boolean };
}>([
  {
    what: 'ended session: the closing stays, closed; the replies go',
    withSecret: true,
    steps: () => vaultSession.sessionEnded(),
    left: { users: ['A'], wrappedA: true, unwrappedA: false },
  },
  {
    what: 'ended session, B signs in: the closing still waits, closed, for A',
    withSecret: true,
    steps: async () => {
      await vaultSession.sessionEnded();
      await vaultSession.signedIn('B', secret());
    },
    left: { users: ['A'], wrappedA: true, unwrappedA: false },
  },
  {
    what: 'without a secret, ended session: kept open for A alone',
    withSecret: false,
    steps: () => vaultSession.sessionEnded(),
    left: { users: ['A'], wrappedA: false, unwrappedA: true },
  },
  {
    what: 'without a secret, B signs in: everything of A goes',
    withSecret: false,
    // A still owns data here but has no wrapped key, so the sweep after B's sign-in erases him;
    // the sweep after the ended session alone does not.
    steps: async () => {
      await vaultSession.sessionEnded();
      await vaultSession.signedIn('B', undefined);
    },
    left: { users: [], wrappedA: false, unwrappedA: false },
  },
])('$what', async ({ withSecret, steps, left }) => {
  await aKeptAClosing(withSecret ? secret() : undefined);
  await steps();
  expect((await vaultUsers()).filter((user) => user !== 'B')).toEqual(left.users);
  // Only the closing: A's replies never outlive his session.
  expect(await vaultUsers('replies')).toEqual([]);
  expect(fakeVaultKeys.wrapped.has('A')).toBe(left.wrappedA);
  expect(fakeVaultKeys.keys.has('A')).toBe(left.unwrappedA);
});

test('a sign-out with nothing waiting leaves no key and no entry of the user', async () => {
  await vaultSession.signedIn('A', secret());
  await openVault('A', 'replies').put('settings', 'a reply A read');
  // Erasing the replies leaves A with a key but no data, which is what makes the sweep take the
  // key.
  await vaultSession.signedOut();
  expect(await vaultUsers()).toEqual([]);
  expect(await fakeVaultKeys.kept()).toEqual([]);
});

test('a user left with no data loses his wrapped key at the next sign-in', async () => {
  await vaultSession.signedIn('A', secret());
  await openVault('A', 'replies').put('settings', 'a reply A read');
  await vaultSession.signedIn('B', secret());
  // A's replies went with B's sign-in, and with them the only reason to keep A's key.
  expect((await fakeVaultKeys.kept()).map((key) => key.userId)).toEqual(['B']);
});

test.each([
  ['a sign-out', () => vaultSession.signedOut()],
  ['an ended session', () => vaultSession.sessionEnded()],
])('%s followed at once by a sign-in: the new session keeps its key', async (_what, leave) => {
  const secretB = secret();
  await vaultSession.signedIn('B', secretB);
  await openVault('B', 'outbox').put('k', 'a closing of B');
  await vaultSession.sessionEnded();
  await aKeptAClosing(secret());
  // Neither waited for: the leaving's work runs on while B signs in again.
  const left = leave();
  // The order of the two calls matters: the closing of the keys is asked for first, then B's
  // unlocking, and B is already the current user when the late sweep of the leaving runs, so it
  // skips him.
  const signedIn = vaultSession.signedIn('B', secretB);
  await Promise.all([left, signedIn]);
  expect(fakeVaultKeys.keys.has('B')).toBe(true);
  expect((await openVault('B', 'outbox').get('k'))?.value).toBe('a closing of B');
});

test("a listing of the keys that fails at B's sign-in erases nothing of A: his closing still waits", async () => {
  const secretA = secret();
  await aKeptAClosing(secretA);
  await vaultSession.sessionEnded();
  // Without a list of keys, A would look like a user with no wrapped key and be erased, so the
  // sweep has to stop before it judges anyone.
  const kept = jest.spyOn(fakeVaultKeys, 'kept').mockRejectedValue(new Error('keystore locked'));
  await vaultSession.signedIn('B', secret());
  kept.mockRestore();
  expect(fakeVaultKeys.wrapped.has('A')).toBe(true);
  expect(await vaultUsers('outbox')).toEqual(['A']);
  // Once the keys read again, A's next sign-in opens his closing.
  await vaultSession.signedIn('A', secretA);
  expect((await openVault('A', 'outbox').get('k'))?.value).toBe('a closing of A');
});
