/*
 * Drives the real vault over the keyring of both platforms, with keys held on in-memory shelves,
 * to pin down when a user's saved entry can be read and when it is deleted. A case signs A in,
 * puts an entry under A, changes the session and reads as A again. The shelves show which forms of
 * the key remain, and AsyncStorage shows whether the sealed entry does. Order matters: a read can
 * remove an entry, so the shelves are checked before it and the stored count after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes, webcrypto } from 'node:crypto';

import { keyring, memoryShelf } from '../../platform/vault_cipher/keyring';
import { phoneKeyScheme } from '../../platform/vault_cipher/phone_key_scheme';
import { webKeyScheme } from '../../platform/vault_cipher/web_key_scheme';
import type { VaultKeys } from '../../platform/vault_key_types';
import {
  eraseUser,
  lockVault,
  openVault,
  setVaultPlatformForTests,
  unlockVault,
  vaultKeyOwners,
} from './vault';

/**
 * Copies Node's Buffer into a plain Uint8Array, and is async because the key scheme takes its
 * random source as a promise.
 */
const random = async (n: number) => new Uint8Array(randomBytes(n));
const web = webcrypto as unknown as Crypto;
/**
 * 32 bytes give 43 base64url characters without padding; the vault pads them to 44 before decoding
 * and accepts no other byte length.
 */
const secretText = () => randomBytes(32).toString('base64url');
const CLOSING = '{"tm_remark":"Caller Rahima Begum, +880 1712-345678"}';

// The vault over each platform's real key handling, the shelves in memory.
const platforms = [
  {
    name: 'phones (XChaCha20-Poly1305 wrapping, raw keys)',
    // New shelves on every call, so no key carries over from one test to the next.
    make: () => {
      const unwrapped = memoryShelf<Uint8Array>();
      const wrapped = memoryShelf<Uint8Array>();
      return { keys: keyring(phoneKeyScheme(random), { unwrapped, wrapped }), unwrapped, wrapped };
    },
  },
  {
    name: 'web (HKDF-SHA-256 and AES-KW, non-extractable WebCrypto keys)',
    make: () => {
      // The session key is a CryptoKey here and raw bytes on phones; the wrapped form is bytes on
      // both.
      const unwrapped = memoryShelf<CryptoKey>();
      const wrapped = memoryShelf<Uint8Array>();
      return { keys: keyring(webKeyScheme(web), { unwrapped, wrapped }), unwrapped, wrapped };
    },
  },
];

const read = async (user: string) => (await openVault(user, 'outbox').get('k'))?.value;
/**
 * Counts entries of any user, since it looks at the namespace part of the store key and not at the
 * user part.
 */
const stored = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.includes('/outbox/'));

describe.each(platforms)('$name', ({ make }) => {
  let keys: VaultKeys;
  let shelves: ReturnType<typeof make>;
  // No storage is passed to the vault, so it falls back to the same AsyncStorage that is cleared
  // here and counted by stored().
  beforeEach(async () => {
    await AsyncStorage.clear();
    shelves = make();
    keys = shelves.keys;
    setVaultPlatformForTests({ keys });
  });

  // Each case: what happens after A kept a closing while signed in, and whether A's closing
  // opens at the end (read as A, through the vault), and whether it is still stored.
  test.each<{
    what: string;
    withSecret: boolean;
    after: (a: { secret: string }) => Promise<void>;
    opens: boolean;
    /**
     * True together with opens false means the read failed without a verdict on the entry: get
     * removes what a key refuses to open, but a thrown error leaves the store alone.
     */
    storedAtEnd: boolean;
    /**
     * Whether A has an unwrapped key after the step. It follows opens unless given, and differs
     * where A is signed in with a key that does not fit the older entry.
     */
    signedInOrOpen?: boolean;
  }>([
    {
      what: 'the session ends: closed, and still stored',
      withSecret: true,
      after: () => lockVault(),
      opens: false,
      storedAtEnd: true,
    },
    {
      what: 'the session ends, then B signs in: closed to B',
      withSecret: true,
      after: async () => {
        await lockVault();
        await unlockVault('B', secretText());
      },
      opens: false,
      storedAtEnd: true,
    },
    {
      what: 'B signs in on top of A: closed to B',
      withSecret: true,
      // No lockVault first: B's sign-in by itself has to close A's key.
      after: () => unlockVault('B', secretText()),
      opens: false,
      storedAtEnd: true,
    },
    {
      what: 'the session ends, B signs in, A signs in again: open to A',
      withSecret: true,
      after: async ({ secret }) => {
        await lockVault();
        await unlockVault('B', secretText());
        await unlockVault('A', secret);
      },
      opens: true,
      storedAtEnd: true,
    },
    {
      what: 'A signs in again with another secret: never opens again',
      withSecret: true,
      // The other secret leaves A with a working key, but not the one that sealed the entry, so
      // the read as A finds it unreadable and removes it.
      after: async () => {
        await lockVault();
        await unlockVault('A', secretText());
      },
      opens: false,
      storedAtEnd: false,
      signedInOrOpen: true,
    },
    {
      what: 'a service without secrets, the session ends: still open (kept for A alone)',
      withSecret: false,
      // Locking closes keys that have a wrapped form to come back from. This one has none, and
      // closing it would lose A's entries for good.
      after: () => lockVault(),
      opens: true,
      storedAtEnd: true,
    },
    {
      what: 'a service without secrets, B signs in: A’s key is gone',
      withSecret: false,
      // A's key had no wrapped copy, so B's sign-in ends it for good, and the next read as A
      // removes the entry.
      after: async () => {
        await lockVault();
        await unlockVault('B', undefined);
      },
      opens: false,
      storedAtEnd: false,
    },
    {
      what: 'A’s data erased: the key goes with it, both forms',
      withSecret: true,
      after: () => eraseUser('A'),
      opens: false,
      storedAtEnd: false,
    },
  ])('$what', async ({ withSecret, after, opens, storedAtEnd, signedInOrOpen = opens }) => {
    const secret = secretText();
    await unlockVault('A', withSecret ? secret : undefined);
    expect(await openVault('A', 'outbox').put('k', CLOSING)).toBe(true);
    expect(await read('A')).toBe(CLOSING);
    // A wrapped copy exists exactly when the sign-in brought a secret.
    expect(!!shelves.wrapped.values.get('A')).toBe(withSecret);

    await after({ secret });

    // Nothing of A's is kept unwrapped unless A is signed in (or his key was never wrapped).
    expect(shelves.unwrapped.values.has('A')).toBe(signedInOrOpen);
    // Comes after the shelf check because using the vault can itself make a key for a user who has
    // none.
    expect(await read('A')).toBe(opens ? CLOSING : undefined);
    expect((await stored()).length).toBe(storedAtEnd ? 1 : 0);
  });

  test('after eraseUser no form of the key is left', async () => {
    await unlockVault('A', secretText());
    await openVault('A', 'outbox').put('k', CLOSING);
    await eraseUser('A');
    expect(await vaultKeyOwners()).toEqual([]);
    // vaultKeyOwners also answers with an empty list when the keystore fails, so the shelves are
    // counted directly.
    expect(shelves.unwrapped.values.size + shelves.wrapped.values.size).toBe(0);
  });

  test("a wrapped key opens only with its user's secret and id", async () => {
    const secret = secretText();
    await unlockVault('A', secret);
    await openVault('A', 'outbox').put('k', CLOSING);
    await lockVault();
    // Copied to another user id: the same secret does not open it under that id.
    shelves.wrapped.values.set('B', shelves.wrapped.values.get('A')!);
    await unlockVault('B', secret);
    expect(shelves.wrapped.values.has('B')).toBe(true);
    expect(await openVault('B', 'outbox').get('k')).toBeUndefined();
    // B's attempt must leave A's own wrapped key usable: the same secret under the right id still
    // opens the entry.
    await unlockVault('A', secret);
    expect(await read('A')).toBe(CLOSING);
  });

  // The last value is well-formed base64url but decodes to 16 bytes, so it is the length check
  // that turns it down.
  test.each(['', 'not base64 !', Buffer.alloc(16).toString('base64url')])(
    'a secret of the wrong form (%j) counts as none',
    async (bad) => {
      await unlockVault('A', bad);
      expect(shelves.wrapped.values.size).toBe(0);
      // A refused secret does not block saving: the key is simply kept unwrapped, as with a
      // service that sends none.
      expect(await openVault('A', 'outbox').put('k', CLOSING)).toBe(true);
      expect(await read('A')).toBe(CLOSING);
    },
  );
});

test('phones: the wrapped form holds the raw key nowhere; a key from before the secrets is wrapped', async () => {
  await AsyncStorage.clear();
  const unwrapped = memoryShelf<Uint8Array>();
  const wrapped = memoryShelf<Uint8Array>();
  setVaultPlatformForTests({ keys: keyring(phoneKeyScheme(random), { unwrapped, wrapped }) });
  // An earlier version's key: unwrapped only, with data sealed by it.
  await openVault('A', 'outbox').put('k', CLOSING);
  // Taken before the lock below, which empties the unwrapped shelf.
  const raw = unwrapped.values.get('A')!;
  const secret = secretText();
  await unlockVault('A', secret);
  const sealed = Buffer.from(wrapped.values.get('A')!);
  expect(sealed.includes(Buffer.from(raw))).toBe(false);
  await lockVault();
  expect(unwrapped.values.has('A')).toBe(false);
  await unlockVault('A', secret);
  // The entry was sealed before any secret existed, so reading it shows that the first unlock
  // wrapped the existing key and did not replace it.
  expect(await read('A')).toBe(CLOSING);
});

test('web: the key kept for the session cannot be read out', async () => {
  await AsyncStorage.clear();
  const unwrapped = memoryShelf<CryptoKey>();
  setVaultPlatformForTests({
    keys: keyring(webKeyScheme(web), { unwrapped, wrapped: memoryShelf() }),
  });
  await unlockVault('A', secretText());
  const key = unwrapped.values.get('A')!;
  expect(key.extractable).toBe(false);
  // WebCrypto rejects the export of a non-extractable key, so script in the page can use this key
  // but not copy its bytes.
  await expect(web.subtle.exportKey('raw', key)).rejects.toThrow();
});
