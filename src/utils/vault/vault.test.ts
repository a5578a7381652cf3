/*
 * Exercises the vault through its public functions while looking at, and sometimes altering, the
 * texts it leaves in AsyncStorage. A typical test puts a value, changes the store, the clock or
 * the keystore behind the vault's back, then checks that reads give the value or undefined and
 * never throw. Vault objects and their indexes live in module state, so setVaultPlatformForTests
 * doubles as an app restart: it forgets the objects while the stored texts and the fake's keys
 * stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeVaultKeys } from '../../../test/fakes/fake_vault_keys';
import { type VaultStorage } from './vault_storage';
import { eraseAllFor, eraseUser, openVault, setVaultPlatformForTests, vaultUsers } from './vault';

const PHONE = '+880 1712-345678';
const REPLY = JSON.stringify({ data: [{ id: 7, customer_name: 'Rahima Begum', mobile: PHONE }] });

let clock = 1_000_000;
/**
 * Reads clock at each call, so a test moves a vault's time by assigning clock. Vaults opened
 * without this option run on Date.now.
 */
const now = () => clock;

async function storedTexts(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(
    (await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v ?? '']),
  ) as Record<string, string>;
}

async function storedKeyOf(userId: string, key: string): Promise<string> {
  // Matches the end of the encoded key, so looking for `a` would also find a key such as `ba`;
  // keys within one test need distinct endings.
  const found = Object.keys(await storedTexts()).find(
    (k) => k.includes(`/${userId}/`) && k.endsWith(encodeURIComponent(key)),
  );
  if (!found) throw new Error(`no stored entry for ${userId} ${key}`);
  return found;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeVaultKeys.reset();
  // Drops the vault objects too, whose in-memory indexes would otherwise still list entries of the
  // store just cleared.
  setVaultPlatformForTests({});
  clock = 1_000_000;
});

test('a value comes back with its saving time, and the store holds none of it in clear', async () => {
  const vault = openVault('12', 'replies', { now });
  expect(await vault.put('/complaints?page=1', REPLY)).toBe(true);
  expect(await vault.get('/complaints?page=1')).toEqual({ value: REPLY, savedAt: 1_000_000 });

  const all = JSON.stringify(await storedTexts());
  for (const secret of [PHONE, 'Rahima', 'customer_name', '1712'])
    expect(all).not.toContain(secret);
});

test('the same value saved twice is sealed with a fresh nonce each time', async () => {
  const vault = openVault('12', 'replies', { now });
  await vault.put('a', REPLY);
  const first = (await storedTexts())[await storedKeyOf('12', 'a')];
  // The clock has not moved, so value, key and saving time are all the same as before and only the
  // sealing itself can make the texts differ.
  await vault.put('a', REPLY);
  const second = (await storedTexts())[await storedKeyOf('12', 'a')];
  expect(second).not.toBe(first);
  expect((await vault.get('a'))?.value).toBe(REPLY);
});

test('users and namespaces are kept apart', async () => {
  await openVault('12', 'replies').put('k', 'of twelve');
  await openVault('13', 'replies').put('k', 'of thirteen');
  await openVault('12', 'outbox').put('k', 'queued');

  expect((await openVault('12', 'replies').get('k'))?.value).toBe('of twelve');
  expect((await openVault('13', 'replies').get('k'))?.value).toBe('of thirteen');
  expect((await openVault('12', 'outbox').get('k'))?.value).toBe('queued');
  expect(await openVault('14', 'replies').get('k')).toBeUndefined();
  // Sorted because the order follows getAllKeys, which the vault does not arrange.
  expect((await vaultUsers('replies')).sort()).toEqual(['12', '13']);
  expect(await vaultUsers('outbox')).toEqual(['12']);
});

/**
 * Receives the stored texts and the store key of user 12's genuine entry `a`, and writes the
 * altered state straight to AsyncStorage.
 */
type Tamper = (texts: Record<string, string>, from: string) => Promise<void>;
const rewrite =
  (change: (entry: { t: number; s: string }) => unknown): Tamper =>
  async (texts, from) => {
    await AsyncStorage.setItem(from, JSON.stringify(change(JSON.parse(texts[from]!))));
  };
const copyTo =
  (userId: string, key: string): Tamper =>
  async (texts, from) => {
    // Swaps the user segment and the last segment, so `vendaro.vault/12/replies/a` becomes
    // `vendaro.vault/13/replies/a` for ('13', 'a'). The last segment can be cut at a slash because
    // keys are URI-encoded.
    const to = from.replace('/12/', `/${userId}/`).replace(/[^/]*$/, encodeURIComponent(key));
    await AsyncStorage.setItem(to, texts[from]!);
  };

// The cases fail at different steps. Broken JSON and missing fields are refused by readStored
// before any key is fetched. The flipped byte, the changed time and the copied entries still
// parse, so only opening the seal, with user, namespace, key and time as associated data, can
// refuse them.
test.each<{ what: string; tamper: Tamper; readAs: [string, string] }>([
  {
    what: 'one flipped byte of the ciphertext',
    tamper: rewrite((e) => {
      const bytes = atob(e.s).split('');
      // Flips the lowest bit of one byte; the length stays the same, so the text is still valid
      // base64.
      bytes[30] = String.fromCharCode(bytes[30]!.charCodeAt(0) ^ 1);
      return { ...e, s: btoa(bytes.join('')) };
    }),
    readAs: ['12', 'a'],
  },
  {
    what: 'a changed saving time',
    tamper: rewrite((e) => ({ ...e, t: e.t + 60_000 })),
    readAs: ['12', 'a'],
  },
  {
    what: 'a cut ciphertext',
    tamper: rewrite((e) => ({ ...e, s: e.s.slice(0, 20) })),
    readAs: ['12', 'a'],
  },
  {
    what: 'text that is not base64',
    tamper: rewrite((e) => ({ ...e, s: '%%%' })),
    readAs: ['12', 'a'],
  },
  { what: 'a record without its fields', tamper: rewrite(() => ({ x: 1 })), readAs: ['12', 'a'] },
  {
    what: 'text that is not JSON',
    // Written directly, since rewrite would pass the text through JSON.stringify and make it valid
    // JSON.
    tamper: async (_, from) => AsyncStorage.setItem(from, '{oops'),
    readAs: ['12', 'a'],
  },
  { what: 'an entry copied under another key', tamper: copyTo('12', 'b'), readAs: ['12', 'b'] },
  {
    what: "another user's entry copied to this user",
    tamper: copyTo('13', 'a'),
    readAs: ['13', 'a'],
  },
])('$what reads as absent, without throwing, and is removed', async ({ tamper, readAs }) => {
  await openVault('13', 'replies').put('other', 'keeps 13 with a key of its own');
  await openVault('12', 'replies').put('a', REPLY);
  const from = await storedKeyOf('12', 'a');
  await tamper(await storedTexts(), from);
  setVaultPlatformForTests({ keys: fakeVaultKeys }); // a restart: the index is read again

  const [userId, key] = readAs;
  await expect(openVault(userId, 'replies').get(key)).resolves.toBeUndefined();
  const left = Object.keys(await storedTexts());
  // Looks only at the entry that was read: in the copy cases user 12's original under `a` may
  // stay.
  expect(left.filter((k) => k.includes(`/${userId}/`) && k.endsWith(`/${key}`))).toEqual([]);
});

test('an entry older than the age bound reads as absent and is removed', async () => {
  const vault = openVault('12', 'replies', { now, maxAgeMs: 7 * 86_400_000 });
  await vault.put('a', REPLY);
  // Exactly seven days old still counts as fresh, because expiry asks for an age greater than the
  // bound; the extra millisecond below tips it over.
  clock += 7 * 86_400_000;
  expect((await vault.get('a'))?.savedAt).toBe(1_000_000);
  clock += 1;
  expect(await vault.get('a')).toBeUndefined();
  expect(await vault.list()).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('the size bound drops the oldest entries first, also across a restart', async () => {
  const sizeOf = async () => Object.values(await storedTexts()).reduce((n, t) => n + t.length, 0);
  const vault = openVault('12', 'replies', { now });
  // Measures one entry. Size is the length of the stored text without its key, and each later
  // value has 300 characters and a seven-digit time, so they all take this same size.
  await vault.put('probe', 'x'.repeat(300));
  const oneEntry = await sizeOf();
  await vault.remove('probe');

  // Reopening gives the same vault object with the new bound, until the restart below makes a new
  // one.
  const bounded = () => openVault('12', 'replies', { now, maxBytes: oneEntry * 3 });
  for (const key of ['first', 'second', 'third']) {
    clock += 1000;
    await bounded().put(key, 'x'.repeat(300));
  }
  // Reading again makes "first" no younger: age is the saving time, not the last use.
  await bounded().get('first');
  setVaultPlatformForTests({ keys: fakeVaultKeys });
  clock += 1000;
  // Four entries would take 4 × oneEntry, so the oldest, `first`, goes; the total is then exactly
  // the bound, which is allowed, and dropping stops.
  await bounded().put('fourth', 'y'.repeat(300));

  expect((await bounded().list()).map((e) => e.key)).toEqual(['fourth', 'third', 'second']);
  expect(await sizeOf()).toBeLessThanOrEqual(oneEntry * 3);
});

test('a value larger than the bound is not kept, and its older copy goes too', async () => {
  const vault = openVault('12', 'replies', { now, maxBytes: 400 });
  expect(await vault.put('a', 'small')).toBe(true);
  expect(await vault.put('b', 'small')).toBe(true);
  // As base64, 1000 characters take more than 1300, over the bound of 400 on their own. Leaving
  // the old `small` in place would let a later read return an outdated value.
  expect(await vault.put('a', 'z'.repeat(1000))).toBe(false);
  expect(await vault.get('a')).toBeUndefined();
  expect((await vault.get('b'))?.value).toBe('small');
});

test('erasing one namespace, one user, or one vault leaves the rest', async () => {
  for (const [user, ns] of [
    ['12', 'replies'],
    ['12', 'outbox'],
    ['13', 'replies'],
  ] as const) {
    await openVault(user, ns).put('k', `${user} ${ns}`);
  }
  await eraseAllFor('12', 'replies');
  expect(await openVault('12', 'replies').get('k')).toBeUndefined();
  // Still readable because erasing one namespace keeps the user's key, which both namespaces
  // share.
  expect((await openVault('12', 'outbox').get('k'))?.value).toBe('12 outbox');

  await eraseUser('12');
  expect(await openVault('12', 'outbox').get('k')).toBeUndefined();
  expect(fakeVaultKeys.keys.has('12')).toBe(false);
  expect((await openVault('13', 'replies').get('k'))?.value).toBe('13 replies');

  await openVault('13', 'replies').erase();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('a forgotten key leaves old entries unreadable even when their text survives', async () => {
  await openVault('12', 'replies').put('k', REPLY);
  const texts = await storedTexts();
  await eraseUser('12');
  // Puts the erased texts back, so the read below fails for want of the key that sealed them and
  // not for want of an entry.
  for (const [k, v] of Object.entries(texts)) await AsyncStorage.setItem(k, v);
  setVaultPlatformForTests({ keys: fakeVaultKeys });
  expect(await openVault('12', 'replies').get('k')).toBeUndefined();
});

const failing: VaultStorage = {
  getAllKeys: () => Promise.reject(new Error('disk full')),
  multiGet: () => Promise.reject(new Error('disk full')),
  setItem: () => Promise.reject(new Error('disk full')),
  multiRemove: () => Promise.reject(new Error('disk full')),
};

test.each([
  { what: 'a locked keystore', setUp: () => void (fakeVaultKeys.locked = true) },
  {
    what: 'a failing store',
    setUp: () => setVaultPlatformForTests({ storage: failing, keys: fakeVaultKeys }),
  },
])('with $what nothing throws: reads are absent, writes not kept', async ({ setUp }) => {
  await openVault('12', 'replies').put('k', REPLY);
  // Comes after a successful put, so there is a stored entry that would be readable if nothing
  // failed.
  setUp();
  const vault = openVault('12', 'replies');
  await expect(vault.get('k')).resolves.toBeUndefined();
  await expect(vault.put('k2', REPLY)).resolves.toBe(false);
  // Listing needs the store but no key, so with a locked keystore it can still name `k`, while a
  // failing store gives an empty list; the check accepts both.
  await expect(vault.list()).resolves.toBeDefined();
  await expect(eraseUser('12')).resolves.toBeUndefined();
  await expect(vaultUsers()).resolves.toBeDefined();
});

test('a listing reads the store as it is now, also after it was cleared from outside', async () => {
  const vault = openVault('12', 'replies', { now });
  await vault.put('a', REPLY);
  expect((await vault.list()).map((e) => e.key)).toEqual(['a']);
  // Signing out clears every preference, this vault's entries among them.
  await AsyncStorage.clear();
  // The vault's index in memory still names `a` at this point; list discards it and reads the
  // store again.
  expect(await vault.list()).toEqual([]);
  expect(await vault.get('a')).toBeUndefined();
});
