import { getRandomBytesAsync } from 'expo-crypto';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { bytesFromBase64, base64FromBytes } from './vault_cipher/base64';
import { keyring, type KeyShelf } from './vault_cipher/keyring';
import { KEY_BYTES, WRAPPED_KEY_BYTES, phoneKeyScheme } from './vault_cipher/phone_key_scheme';
import type { VaultKeys } from './vault_key_types';

// Phones have no WebCrypto: the cipher is XChaCha20-Poly1305 in pure JS. The keys are small and
// live in the Keychain / Keystore; the sealed data does not (iOS refuses large secure-store
// values). The secure store cannot list its names, so the users with a key are listed too.
const safe = (userId: string) => userId.replace(/[^A-Za-z0-9._-]/g, '_');
const INDEX = 'vendaro.vaultkeys';

async function listed(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await getItemAsync(INDEX)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

async function list(userId: string, present: boolean): Promise<void> {
  const users = new Set(await listed());
  if (users.has(userId) === present) return;
  if (present) users.add(userId);
  else users.delete(userId);
  await setItemAsync(INDEX, JSON.stringify([...users]));
}

// Each shelf lists a user while it holds a key of his; the index is the union of both. A value
// of another length than the shelf's keys (damaged, or from elsewhere) reads as no key: a cipher
// made from it would refuse every write.
function shelf(prefix: string, other: string, length: number): KeyShelf<Uint8Array> {
  const name = (userId: string) => `${prefix}${safe(userId)}`;
  const get = async (userId: string) => {
    const text = await getItemAsync(name(userId));
    const bytes = text ? bytesFromBase64(text) : undefined;
    return bytes?.length === length ? bytes : undefined;
  };
  const put = async (userId: string, value: Uint8Array) => {
    await list(userId, true);
    await setItemAsync(name(userId), base64FromBytes(value));
  };
  return {
    get,
    put,
    async add(userId, value) {
      const kept = await get(userId);
      if (kept) return kept;
      await put(userId, value);
      return value;
    },
    async delete(userId) {
      await deleteItemAsync(name(userId));
      if (!(await getItemAsync(`${other}${safe(userId)}`))) await list(userId, false);
    },
    async users() {
      const users: string[] = [];
      for (const userId of await listed()) if (await getItemAsync(name(userId))) users.push(userId);
      return users;
    },
  };
}

// "vendaro.vault.<user>" is where earlier versions kept each user's key, unwrapped: such a key is
// wrapped at its user's next sign-in with a secret.
const UNWRAPPED = 'vendaro.vault.';
const WRAPPED = 'vendaro.vaultwrap.';

export const vaultKeys: VaultKeys = keyring(
  phoneKeyScheme(getRandomBytesAsync),
  {
    unwrapped: shelf(UNWRAPPED, WRAPPED, KEY_BYTES),
    wrapped: shelf(WRAPPED, UNWRAPPED, WRAPPED_KEY_BYTES),
  },
  // The platform layer sits under the helpers: its few lines go to the console directly.
  (line) => console.log(line),
);
