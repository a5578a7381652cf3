/*
 * Runs the phone's vault keys over an in-memory secure store: each case plants a key of the wrong
 * length, then asks for a cipher, which must come from a newly made key.
 */
import { randomBytes } from 'node:crypto';

import { base64FromBytes, bytesFromBase64 } from './vault_cipher/base64';

// The phone's keys in a secure store held in memory.
const mockStored = new Map<string, string>();
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names start with "mock".
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (name: string) => mockStored.get(name) ?? null,
  setItemAsync: async (name: string, value: string) => void mockStored.set(name, value),
  deleteItemAsync: async (name: string) => void mockStored.delete(name),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: async (count: number) =>
    new Uint8Array(
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count),
    ),
}));

// The test set-up puts fake keys in the app's place: this file tries the phone's own, over the
// store above.
const { vaultKeys } = jest.requireActual<typeof import('./vault_key.native')>('./vault_key.native');

const plain = new TextEncoder().encode('a closing of A');
const aad = new TextEncoder().encode('["outbox","k"]');

// This empties the store but not the ciphers the keyring remembers by user, so each case needs its
// own user.
beforeEach(() => mockStored.clear());

// The shelves expect 32 and 72 bytes. Were the 40 bytes taken as a wrapped key, cipherFor would
// reject as locked.
test.each([
  ['a key of the wrong length', 'A', 'vendaro.vault.', randomBytes(16)],
  ['a wrapped key of the wrong length', 'B', 'vendaro.vaultwrap.', randomBytes(40)],
])(
  '%s kept on the phone reads as none: a new key seals and opens',
  async (_what, user, shelf, bytes) => {
    mockStored.set(`${shelf}${user}`, base64FromBytes(new Uint8Array(bytes)));
    mockStored.set('vendaro.vaultkeys', JSON.stringify([user]));
    const cipher = await vaultKeys.cipherFor(user);
    const sealed = await cipher.seal(plain, aad);
    expect(await cipher.open(sealed, aad)).toEqual(plain);
    expect(bytesFromBase64(mockStored.get(`vendaro.vault.${user}`) ?? '')).toHaveLength(32);
  },
);
