import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import type { VaultCipher } from '../vault_key_types';

const NONCE_BYTES = 24;
/** What sealing adds to the plain bytes: the nonce before them and the tag after. */
export const SEAL_OVERHEAD = NONCE_BYTES + 16;

/**
 * XChaCha20-Poly1305 from an audited pure-JS library (phones have no WebCrypto). Its 24-byte
 * nonce is drawn at random for every write: long enough that random nonces never collide in use.
 * Sealed bytes: nonce, then ciphertext with its 16-byte tag.
 */
export function xchachaCipher(
  key: Uint8Array,
  random: (count: number) => Promise<Uint8Array>,
): VaultCipher {
  return {
    async seal(plain, aad) {
      const nonce = await random(NONCE_BYTES);
      const body = xchacha20poly1305(key, nonce, aad).encrypt(plain);
      const sealed = new Uint8Array(NONCE_BYTES + body.length);
      sealed.set(nonce);
      sealed.set(body, NONCE_BYTES);
      return sealed;
    },
    async open(sealed, aad) {
      if (sealed.length < SEAL_OVERHEAD) return undefined;
      try {
        return xchacha20poly1305(key, sealed.subarray(0, NONCE_BYTES), aad).decrypt(
          sealed.subarray(NONCE_BYTES),
        );
      } catch {
        return undefined;
      }
    },
  };
}
