import type { KeyScheme } from './keyring';
import { SEAL_OVERHEAD, xchachaCipher } from './xchacha_cipher';

/** A phone's data key, and the same key wrapped under its user's secret. */
export const KEY_BYTES = 32;
export const WRAPPED_KEY_BYTES = KEY_BYTES + SEAL_OVERHEAD;

/**
 * Phone keys: 32 random bytes, kept as they are in the secure store for the session. The wrapped
 * form is the vault's own XChaCha20-Poly1305 under the user's secret, with the user id as
 * associated data. The secret is 256 random bits made for this one use, so it serves as the
 * wrapping key directly (an HKDF step would need a SHA-256 the phones' build does not have, and
 * would add nothing but the binding to the user that the associated data gives).
 */
export function phoneKeyScheme(
  random: (count: number) => Promise<Uint8Array>,
): KeyScheme<Uint8Array> {
  const encoder = new TextEncoder();
  const binding = (userId: string) => encoder.encode(`vendaro.vault.key.1/${userId}`);
  const wrap = (userId: string, secret: Uint8Array, key: Uint8Array) =>
    xchachaCipher(secret, random).seal(key, binding(userId));

  return {
    async create(userId, secret) {
      const key = await random(KEY_BYTES);
      return { unwrapped: key, wrapped: secret ? await wrap(userId, secret, key) : undefined };
    },
    async unwrap(userId, secret, wrapped) {
      if (secret.length !== KEY_BYTES) return undefined;
      const key = await xchachaCipher(secret, random).open(wrapped, binding(userId));
      return key?.length === KEY_BYTES ? key : undefined;
    },
    async wrapKept(userId, secret, key) {
      return wrap(userId, secret, key);
    },
    cipher: (key) => xchachaCipher(key, random),
  };
}
