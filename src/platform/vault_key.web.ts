/*
 * Keeps one AES-GCM key per user in IndexedDB and hands out ciphers built on it. A request for a
 * cipher goes through the `pending` cache, then reads the stored key or makes one, over a single
 * shared database connection.
 */
import { aesGcmCipher } from './vault_cipher/aes_gcm_cipher';
import type { VaultCipher, VaultKeys } from './vault_key_types';

const DB_NAME = 'vendaro-vault-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so the user id is passed separately as the record's key.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
    opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
  // A failed opening is dropped from the cache, so the next call tries again while this caller
  // still gets the rejection.
  database.catch(() => (database = undefined));
  return database;
}

async function keyStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  // Each request gets its own transaction, because IndexedDB commits an idle one and it would not
  // survive the wait for key generation.
  return (await openDatabase()).transaction(STORE, mode).objectStore(STORE);
}

async function loadOrMakeKey(userId: string): Promise<CryptoKey> {
  const kept = (await request((await keyStore('readonly')).get(userId))) as CryptoKey | undefined;
  if (kept) return kept;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add(), not put(): when another tab made a key in between, keep that one.
  try {
    // If two tabs both find no key, the second `add` fails on the existing id and the catch reads
    // the first tab's key, so both seal with the same one.
    await request((await keyStore('readwrite')).add(fresh, userId));
    return fresh;
  } catch {
    const other = (await request((await keyStore('readonly')).get(userId))) as
      CryptoKey | undefined;
    if (other) return other;
    throw new Error('the vault key could not be kept');
  }
}

const pending = new Map<string, Promise<VaultCipher>>();

export const vaultKeys: VaultKeys = {
  cipherFor(userId) {
    let cipher = pending.get(userId);
    if (!cipher) {
      cipher = loadOrMakeKey(userId).then((key) => aesGcmCipher(key));
      cipher.catch(() => pending.delete(userId));
      // Stored before anything is awaited, so simultaneous callers share one promise.
      pending.set(userId, cipher);
    }
    return cipher;
  },
  async forget(userId) {
    pending.delete(userId);
    await request((await keyStore('readwrite')).delete(userId));
  },
};
