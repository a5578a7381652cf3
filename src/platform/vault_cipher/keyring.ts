import type { KeptKey, VaultCipher, VaultKeys } from '../vault_key_types';

/** One platform's way of making, wrapping and using data keys; `S` is the form kept unwrapped. */
export interface KeyScheme<S> {
  /** A new data key: its unwrapped form, and its wrapped bytes when a secret is given. */
  create(userId: string, secret?: Uint8Array): Promise<{ unwrapped: S; wrapped?: Uint8Array }>;
  /** The unwrapped form, or undefined when the bytes do not open with this user's secret. */
  unwrap(userId: string, secret: Uint8Array, wrapped: Uint8Array): Promise<S | undefined>;
  /**
   * The wrapped bytes of a key kept unwrapped only, where the platform can read it out (phones'
   * raw keys); undefined where it cannot (a non-extractable web key).
   */
  wrapKept(userId: string, secret: Uint8Array, unwrapped: S): Promise<Uint8Array | undefined>;
  cipher(unwrapped: S): VaultCipher;
}

/** Where one form of the keys is kept, by user. */
export interface KeyShelf<T> {
  get(userId: string): Promise<T | undefined>;
  /** Keeps `value` unless one is kept already; gives what is kept. */
  add(userId: string, value: T): Promise<T>;
  put(userId: string, value: T): Promise<void>;
  delete(userId: string): Promise<void>;
  users(): Promise<string[]>;
}

/**
 * The vault's keys over a platform's scheme and shelves. Changes to the shelves run one after
 * another, and a sealer is asked for only after the changes asked for before it, so a sign-in's
 * unwrapping always comes before the first read of that user's data.
 */
export function keyring<S>(
  scheme: KeyScheme<S>,
  shelves: { unwrapped: KeyShelf<S>; wrapped: KeyShelf<Uint8Array> },
  log: (line: string) => void = () => {},
): VaultKeys {
  const { unwrapped, wrapped } = shelves;
  const ciphers = new Map<string, Promise<VaultCipher>>();
  // One change after another, as utils/serial's runner does: the platform layer sits under the
  // helpers and does not import them.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  };

  async function load(userId: string): Promise<VaultCipher> {
    const kept = await unwrapped.get(userId);
    if (kept !== undefined) return scheme.cipher(kept);
    if ((await wrapped.get(userId)) !== undefined) {
      throw new Error('the saved data is locked until its user signs in again');
    }
    const made = (await scheme.create(userId)).unwrapped;
    return scheme.cipher(await unwrapped.add(userId, made));
  }

  async function unwrapFor(userId: string, secret: Uint8Array): Promise<void> {
    const sealed = await wrapped.get(userId);
    if (sealed !== undefined) {
      const opened = await scheme.unwrap(userId, secret, sealed);
      if (opened !== undefined) return unwrapped.put(userId, opened);
      // Not this user's secret any more: what the old key sealed cannot be opened by anyone.
      log(
        'Saved data: the key of the saved data did not open with this sign-in; a new one is made',
      );
      await unwrapped.delete(userId);
      await wrapped.delete(userId);
    } else {
      const kept = await unwrapped.get(userId);
      if (kept !== undefined) {
        const sealedNow = await scheme.wrapKept(userId, secret, kept);
        // A web key kept from a sign-in without a secret stays as it is until its data goes.
        if (sealedNow !== undefined) await wrapped.put(userId, sealedNow);
        return;
      }
    }
    const made = await scheme.create(userId, secret);
    if (made.wrapped) await wrapped.put(userId, made.wrapped);
    await unwrapped.put(userId, made.unwrapped);
  }

  return {
    cipherFor(userId) {
      let cipher = ciphers.get(userId);
      if (!cipher) {
        cipher = serial(() => load(userId));
        ciphers.set(userId, cipher);
        cipher.catch(() => {
          if (ciphers.get(userId) === cipher) ciphers.delete(userId);
        });
      }
      return cipher;
    },
    unlock(userId, secret) {
      ciphers.clear();
      return serial(async () => {
        for (const other of await unwrapped.users()) {
          if (other !== userId) await unwrapped.delete(other);
        }
        if (secret !== undefined) return unwrapFor(userId, secret);
        // A service without secrets: the key stays unwrapped only (made at first use). One
        // kept wrapped cannot open without the secret: it and its data are given up.
        if ((await wrapped.get(userId)) !== undefined && !(await unwrapped.get(userId))) {
          log('Saved data: the sign-in brought no key secret; the locked saved data is given up');
          await wrapped.delete(userId);
        }
      });
    },
    lock() {
      ciphers.clear();
      return serial(async () => {
        const wrappedUsers = new Set(await wrapped.users());
        for (const user of await unwrapped.users()) {
          if (wrappedUsers.has(user)) await unwrapped.delete(user);
        }
      });
    },
    kept() {
      return serial(async () => {
        const open = new Set(await unwrapped.users());
        const sealed = new Set(await wrapped.users());
        return [...new Set([...open, ...sealed])].map((userId): KeptKey => ({
          userId,
          wrapped: sealed.has(userId),
          unwrapped: open.has(userId),
        }));
      });
    },
    forget(userId) {
      ciphers.delete(userId);
      return serial(async () => {
        await unwrapped.delete(userId);
        await wrapped.delete(userId);
      });
    },
  };
}

/** Shelves in memory, for tests and the benchmark. */
export function memoryShelf<T>(): KeyShelf<T> & { readonly values: Map<string, T> } {
  const values = new Map<string, T>();
  return {
    values,
    get: async (userId) => values.get(userId),
    add: async (userId, value) => {
      if (!values.has(userId)) values.set(userId, value);
      return values.get(userId)!;
    },
    put: async (userId, value) => void values.set(userId, value),
    delete: async (userId) => void values.delete(userId),
    users: async () => [...values.keys()],
  };
}
