/**
 * The per-user keys of the encrypted store on the device. Each user has one random 256-bit key,
 * made on first use and kept where the platform keeps secrets; the key itself never leaves the
 * adapter: callers get a sealer that encrypts and authenticates with it.
 */
export interface VaultCipher {
  /** A fresh random nonce with the authenticated ciphertext of `plain`, bound to `aad`. */
  seal(plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes, or undefined when the bytes were altered, made with another key or `aad`. */
  open(sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array | undefined>;
}

export interface VaultKeys {
  /** The user's sealer, making and keeping the user's key the first time. Rejects when the
   * platform's secret store cannot be reached. */
  cipherFor(userId: string): Promise<VaultCipher>;
  /** Deletes the user's key: whatever was sealed with it can never be opened again. */
  forget(userId: string): Promise<void>;
}
