/**
 * The per-user keys of the encrypted store on the device. Each user has one random 256-bit data
 * key; the key itself never leaves the adapter: callers get a sealer that encrypts and
 * authenticates with it.
 *
 * A data key is kept in two forms. Wrapped, with a secret that only its user gets (from the
 * service, at sign-in): this form stays as long as the user's data does, and opens nothing
 * without the secret. Unwrapped, for the session of the signed-in user only (the secure store on
 * phones, a non-extractable WebCrypto key in IndexedDB on the web), so a start without a
 * connection still opens the saved data; it goes when the session ends or another user signs in.
 * A user whose sign-in came without a secret has only the unwrapped form (see docs/saved_data.md).
 */
export interface VaultCipher {
  /** A fresh random nonce with the authenticated ciphertext of `plain`, bound to `aad`. */
  seal(plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes, or undefined when the bytes were altered, made with another key or `aad`. */
  open(sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array | undefined>;
}

export interface KeptKey {
  userId: string;
  /** A wrapped form is kept: the key opens again at the user's next sign-in. */
  wrapped: boolean;
  /** The unwrapped form is kept: the key opens now. */
  unwrapped: boolean;
}

export interface VaultKeys {
  /**
   * The user's sealer. Rejects when the user's key is wrapped and not unwrapped now (nobody may
   * open it before the user signs in again), or when the platform's store cannot be reached. A
   * user without any key gets a new one, unwrapped only.
   */
  cipherFor(userId: string): Promise<VaultCipher>;
  /**
   * A sign-in of `userId`: the user's key is unwrapped with `secret` (made and wrapped the first
   * time) and kept for the session; every other user's unwrapped key is dropped. Without a secret
   * the user's key is kept unwrapped only. Operations asked for later wait for it.
   */
  unlock(userId: string, secret: Uint8Array | undefined): Promise<void>;
  /** The session ended or nobody is signed in: every unwrapped key that has a wrapped form goes. */
  lock(): Promise<void>;
  /** The users with a key kept in either form. */
  kept(): Promise<KeptKey[]>;
  /** Deletes both forms of the user's key: whatever was sealed with it can never be opened again. */
  forget(userId: string): Promise<void>;
}
