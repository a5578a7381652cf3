import { keyring, type KeyShelf } from './vault_cipher/keyring';
import { webKeyScheme } from './vault_cipher/web_key_scheme';
import type { VaultKeys } from './vault_key_types';

const DB_NAME = 'vendaro-vault-keys';
// "keys": the unwrapped (non-extractable) key of the signed-in user; "wrapped": AES-KW bytes of
// the keys that wait for their users. Version 1 had "keys" alone, one unwrapped key per user.
const UNWRAPPED = 'keys';
const WRAPPED = 'wrapped';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME, 2);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(UNWRAPPED)) db.createObjectStore(UNWRAPPED);
      if (!db.objectStoreNames.contains(WRAPPED)) db.createObjectStore(WRAPPED);
    };
    opening.onsuccess = () => {
      // Another tab's newer version asks this one to let go.
      opening.result.onversionchange = () => {
        opening.result.close();
        database = undefined;
      };
      resolve(opening.result);
    };
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
    opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
  database.catch(() => (database = undefined));
  return database;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDatabase()).transaction(name, mode).objectStore(name);
}

function shelf<T>(name: string): KeyShelf<T> {
  return {
    get: async (userId) => (await request((await store(name, 'readonly')).get(userId))) as T,
    async add(userId, value) {
      // add(), not put(): when another tab kept a key in between, that one stays.
      try {
        await request((await store(name, 'readwrite')).add(value, userId));
        return value;
      } catch {
        const other = (await request((await store(name, 'readonly')).get(userId))) as T | undefined;
        if (other !== undefined) return other;
        throw new Error('the vault key could not be kept');
      }
    },
    put: async (userId, value) =>
      void (await request((await store(name, 'readwrite')).put(value, userId))),
    delete: async (userId) => void (await request((await store(name, 'readwrite')).delete(userId))),
    users: async () =>
      ((await request((await store(name, 'readonly')).getAllKeys())) as IDBValidKey[]).map(String),
  };
}

export const vaultKeys: VaultKeys = keyring(
  webKeyScheme(),
  { unwrapped: shelf<CryptoKey>(UNWRAPPED), wrapped: shelf<Uint8Array>(WRAPPED) },
  // The platform layer sits under the helpers: its few lines go to the console directly.
  (line) => console.log(line),
);
