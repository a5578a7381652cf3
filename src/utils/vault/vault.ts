/**
 * An encrypted key-value store on the device, one per user and namespace.
 *
 *   const vault = openVault(userId, 'replies', { maxBytes, maxAgeMs });
 *   await vault.put(key, text)      -> true when kept (false: too large, or the store failed)
 *   await vault.get(key)            -> { value, savedAt } | undefined
 *   await vault.remove(key)         -> true when gone (false: the store failed)
 *   await vault.list(); await vault.erase();
 *   await eraseAllFor(userId, namespace)   one namespace of one user
 *   await eraseUser(userId)                every namespace of the user, and the user's key
 *   await vaultUsers()                     the users that have entries
 *   unlockVault(userId, secret)            a sign-in: the user's key opens, every other one closes
 *   await lockVault()                      the session ended: wrapped keys close
 *   await vaultKeyOwners()                 the users with a key kept, wrapped or not
 *
 * Values are texts (encode records yourself). Each entry is sealed with the user's key from the
 * platform adapter (`platform/vault_key`): a fresh random nonce per write, and the user, the
 * namespace, the key and the saving time bound as associated data, so an entry copied under
 * another key, user or time does not open. Whatever does not open (corrupt, tampered, foreign,
 * made with a forgotten key) reads as absent and is removed; nothing here throws to the caller:
 * a failing store or keystore is logged and reads as absent / writes as not kept.
 *
 * Bounds: entries older than `maxAgeMs` read as absent; the stored texts of one vault stay under
 * `maxBytes` characters, the oldest entries going first. Both default to no bound; a namespace
 * whose entries must never be dropped (queued writes) opens without them.
 *
 * Storage: AsyncStorage, under "vendaro.vault/<user>/<namespace>/<key>". The keys are request
 * paths and ids, not customers' data; everything read from the service is in the sealed value.
 */
import { asyncStorageVault, type VaultStorage } from './vault_storage';
import { vaultKeys } from '../../platform/vault_key';
import type { KeptKey, VaultCipher, VaultKeys } from '../../platform/vault_key_types';
import { logConsole } from '../logging';
import { base64FromBytes, bytesFromBase64 } from '../../platform/vault_cipher/base64';

export interface VaultEntry {
  value: string;
  /** Milliseconds since the epoch, when the value was put. */
  savedAt: number;
}

export interface VaultListing {
  key: string;
  savedAt: number;
  /** Characters taken in the store. */
  size: number;
}

export interface VaultOptions {
  maxBytes?: number;
  maxAgeMs?: number;
  now?: () => number;
}

export interface Vault {
  readonly userId: string;
  readonly namespace: string;
  get(key: string): Promise<VaultEntry | undefined>;
  put(key: string, value: string): Promise<boolean>;
  /** When the entry kept under `key` was put, from what the vault already knows (no read). */
  savedAt(key: string): Promise<number | undefined>;
  remove(key: string): Promise<boolean>;
  /** Newest first, as the store holds them now; expired entries are left out. */
  list(): Promise<VaultListing[]>;
  erase(): Promise<void>;
}

const ROOT = 'vendaro.vault/';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function userPrefix(userId: string): string {
  return `${ROOT}${encodeURIComponent(userId)}/`;
}

function vaultPrefix(userId: string, namespace: string): string {
  return `${userPrefix(userId)}${encodeURIComponent(namespace)}/`;
}

function associatedData(
  userId: string,
  namespace: string,
  key: string,
  savedAt: number,
): Uint8Array {
  return encoder.encode(JSON.stringify(['vendaro.vault.1', userId, namespace, key, savedAt]));
}

/** The saving time and sealed bytes of a stored text, or undefined when it is not one. */
function readStored(text: string | null): { savedAt: number; sealed: string } | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, s } = parsed as { t?: unknown; s?: unknown };
    if (typeof t !== 'number' || !Number.isFinite(t) || typeof s !== 'string') return undefined;
    return { savedAt: t, sealed: s };
  } catch {
    return undefined;
  }
}

let storage: VaultStorage = asyncStorageVault;
let keys: VaultKeys = vaultKeys;
const open = new Map<string, VaultImpl>();

class VaultImpl implements Vault {
  private index: Promise<Map<string, { savedAt: number; size: number }>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  maxBytes = Infinity;
  maxAgeMs = Infinity;
  now: () => number = Date.now;

  constructor(
    readonly userId: string,
    readonly namespace: string,
  ) {}

  private get prefix(): string {
    return vaultPrefix(this.userId, this.namespace);
  }

  /** Runs one operation after the ones before it, so the index follows the store. */
  private serial<T>(operation: () => Promise<T>, fallback: T, what: string): Promise<T> {
    const run = this.queue.then(operation).catch((error: unknown) => {
      logConsole(`Saved data: ${what} failed: `, error);
      this.index = undefined;
      return fallback;
    });
    this.queue = run;
    return run;
  }

  private loadIndex(): Promise<Map<string, { savedAt: number; size: number }>> {
    this.index ??= (async () => {
      const all = (await storage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
      const index = new Map<string, { savedAt: number; size: number }>();
      const broken: string[] = [];
      for (const [storeKey, text] of await storage.multiGet(all)) {
        const stored = readStored(text);
        if (stored) {
          index.set(decodeURIComponent(storeKey.slice(this.prefix.length)), {
            savedAt: stored.savedAt,
            size: text!.length,
          });
        } else broken.push(storeKey);
      }
      if (broken.length) await storage.multiRemove(broken);
      return index;
    })();
    this.index.catch(() => (this.index = undefined));
    return this.index;
  }

  private storeKey(key: string): string {
    return this.prefix + encodeURIComponent(key);
  }

  private expired(savedAt: number): boolean {
    return this.now() - savedAt > this.maxAgeMs;
  }

  private async drop(keysToDrop: string[]): Promise<void> {
    if (!keysToDrop.length) return;
    const index = await this.loadIndex();
    await storage.multiRemove(keysToDrop.map((k) => this.storeKey(k)));
    for (const k of keysToDrop) index.delete(k);
  }

  get(key: string): Promise<VaultEntry | undefined> {
    return this.serial(
      async () => {
        const [[, text]] = await storage.multiGet([this.storeKey(key)]);
        const stored = readStored(text);
        const sealed = stored && bytesFromBase64(stored.sealed);
        if (!stored || !sealed || this.expired(stored.savedAt)) {
          if (text !== null) await this.drop([key]);
          return undefined;
        }
        const cipher = await keys.cipherFor(this.userId);
        const plain = await cipher.open(
          sealed,
          associatedData(this.userId, this.namespace, key, stored.savedAt),
        );
        if (!plain) {
          await this.drop([key]);
          return undefined;
        }
        return { value: decoder.decode(plain), savedAt: stored.savedAt };
      },
      undefined,
      'reading',
    );
  }

  put(key: string, value: string): Promise<boolean> {
    return this.serial(
      async () => {
        const cipher: VaultCipher = await keys.cipherFor(this.userId);
        const savedAt = this.now();
        const sealed = await cipher.seal(
          encoder.encode(value),
          associatedData(this.userId, this.namespace, key, savedAt),
        );
        const text = JSON.stringify({ t: savedAt, s: base64FromBytes(sealed) });
        const index = await this.loadIndex();
        if (text.length > this.maxBytes) {
          // Too large to keep at all: the older copy goes too, so the store never holds more than
          // one generation behind what the view last had.
          await this.drop(index.has(key) ? [key] : []);
          return false;
        }
        const outgoing: string[] = [];
        let total = text.length;
        const others = [...index].filter(([k]) => k !== key);
        for (const [k, entry] of others) {
          if (this.expired(entry.savedAt)) outgoing.push(k);
          else total += entry.size;
        }
        const byAge = others
          .filter(([k]) => !outgoing.includes(k))
          .sort((a, b) => a[1].savedAt - b[1].savedAt);
        for (const [k, entry] of byAge) {
          if (total <= this.maxBytes) break;
          outgoing.push(k);
          total -= entry.size;
        }
        await this.drop(outgoing);
        await storage.setItem(this.storeKey(key), text);
        index.set(key, { savedAt, size: text.length });
        return true;
      },
      false,
      'saving',
    );
  }

  savedAt(key: string): Promise<number | undefined> {
    return this.serial(
      async () => (await this.loadIndex()).get(key)?.savedAt,
      undefined,
      'reading',
    );
  }

  remove(key: string): Promise<boolean> {
    return this.serial(
      async () => {
        await this.drop([key]);
        return true;
      },
      false,
      'removing',
    );
  }

  list(): Promise<VaultListing[]> {
    return this.serial(
      async () => {
        // Read from the store each time: it may have been cleared from outside (a sign-out
        // clears every preference), and a listing must never offer what is gone.
        this.index = undefined;
        return [...(await this.loadIndex())]
          .filter(([, entry]) => !this.expired(entry.savedAt))
          .map(([key, entry]) => ({ key, ...entry }))
          .sort((a, b) => b.savedAt - a.savedAt);
      },
      [],
      'listing',
    );
  }

  erase(): Promise<void> {
    return this.serial(
      async () => {
        await removeUnder(this.prefix);
        this.index = Promise.resolve(new Map());
      },
      undefined,
      'erasing',
    );
  }

  /** Forgets the index after the store was changed from outside this vault. */
  reset(): void {
    this.index = undefined;
  }
}

async function removeUnder(prefix: string): Promise<void> {
  const doomed = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
  if (doomed.length) await storage.multiRemove(doomed);
}

/** The user's vault for one namespace; the same object for the same pair, with the latest bounds. */
export function openVault(userId: string, namespace: string, options: VaultOptions = {}): Vault {
  const id = vaultPrefix(userId, namespace);
  let vault = open.get(id);
  if (!vault) {
    vault = new VaultImpl(userId, namespace);
    open.set(id, vault);
  }
  vault.maxBytes = options.maxBytes ?? Infinity;
  vault.maxAgeMs = options.maxAgeMs ?? Infinity;
  vault.now = options.now ?? Date.now;
  return vault;
}

/** Erases one namespace of one user (the user's other namespaces and key stay). */
export async function eraseAllFor(userId: string, namespace: string): Promise<void> {
  const vault = open.get(vaultPrefix(userId, namespace));
  if (vault) return vault.erase();
  try {
    await removeUnder(vaultPrefix(userId, namespace));
  } catch (error) {
    logConsole('Saved data: erasing failed: ', error);
  }
}

/** Erases every namespace of the user and forgets the user's key. */
export async function eraseUser(userId: string): Promise<void> {
  try {
    const prefix = userPrefix(userId);
    for (const [id, vault] of open) {
      if (id.startsWith(prefix)) await vault.erase();
    }
    await removeUnder(prefix);
    await keys.forget(userId);
  } catch (error) {
    logConsole('Saved data: erasing failed: ', error);
  }
}

function usersIn(storeKeys: readonly string[], namespace?: string): string[] {
  const users = new Set<string>();
  for (const k of storeKeys) {
    if (!k.startsWith(ROOT)) continue;
    const [user, ns] = k.slice(ROOT.length).split('/');
    if (
      user !== undefined &&
      (namespace === undefined || decodeURIComponent(ns ?? '') === namespace)
    )
      users.add(decodeURIComponent(user));
  }
  return [...users];
}

/** The users with at least one entry in `namespace` (any namespace when it is left out). */
export async function vaultUsers(namespace?: string): Promise<string[]> {
  try {
    return usersIn(await storage.getAllKeys(), namespace);
  } catch (error) {
    logConsole('Saved data: listing users failed: ', error);
    return [];
  }
}

/**
 * Who has data and who has a key, read together for deciding what to erase: undefined when
 * either could not be read, since a listing that failed reads as nobody and would erase everyone.
 */
export async function vaultOwners(): Promise<{ users: string[]; keys: KeptKey[] } | undefined> {
  try {
    return { users: usersIn(await storage.getAllKeys()), keys: await keys.kept() };
  } catch (error) {
    logConsole('Saved data: listing the owners failed: ', error);
    return undefined;
  }
}

/** The secret of a sign-in reply: base64url of 32 bytes; anything else counts as none. */
function secretBytes(text: string | undefined): Uint8Array | undefined {
  if (!text) return undefined;
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  // The decoder refuses anything but padded base64: stray characters, inner padding.
  const bytes = bytesFromBase64(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
  if (bytes?.length === 32) return bytes;
  logConsole('Saved data: the sign-in reply has a key secret of the wrong form; it is not used');
  return undefined;
}

/**
 * A sign-in of `userId` with the secret of its reply (none from a service without secrets): the
 * user's key is opened for the session and every other user's unwrapped key goes. Asked for
 * before anything is read as this user: every later read waits for it.
 */
export function unlockVault(userId: string, secret: string | undefined): Promise<void> {
  return keys.unlock(userId, secretBytes(secret)).catch((error: unknown) => {
    logConsole('Saved data: opening the key failed: ', error);
  });
}

/** The session ended or the user signed out: no key that waits wrapped stays open. */
export async function lockVault(): Promise<void> {
  try {
    await keys.lock();
  } catch (error) {
    logConsole('Saved data: closing the keys failed: ', error);
  }
}

/** The users with a key kept (wrapped, unwrapped or both). */
export async function vaultKeyOwners(): Promise<KeptKey[]> {
  try {
    return await keys.kept();
  } catch (error) {
    logConsole('Saved data: listing the keys failed: ', error);
    return [];
  }
}

/** Tests only: another store or keystore, and no vault objects kept from an earlier test. */
export function setVaultPlatformForTests(next: { storage?: VaultStorage; keys?: VaultKeys }): void {
  storage = next.storage ?? asyncStorageVault;
  keys = next.keys ?? vaultKeys;
  open.clear();
}
