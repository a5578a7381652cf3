import type { VaultCipher } from '../vault_key_types';

const IV_BYTES = 12;

// AES-GCM with a non-extractable WebCrypto key: page code can use the key but never read it, and
// IndexedDB is the one browser store that can keep such a key object as it is. A fresh random
// 96-bit IV per write.
export function aesGcmCipher(key: CryptoKey, webCrypto: Crypto = globalThis.crypto): VaultCipher {
  const subtle = webCrypto.subtle;
  return {
    async seal(plain, aad) {
      const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
      const body = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad as BufferSource },
          key,
          plain as BufferSource,
        ),
      );
      const sealed = new Uint8Array(IV_BYTES + body.length);
      sealed.set(iv);
      sealed.set(body, IV_BYTES);
      return sealed;
    },
    async open(sealed, aad) {
      if (sealed.length < IV_BYTES + 16) return undefined;
      try {
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.subarray(0, IV_BYTES) as BufferSource,
            additionalData: aad as BufferSource,
          },
          key,
          sealed.subarray(IV_BYTES) as BufferSource,
        );
        return new Uint8Array(plain);
      } catch {
        return undefined;
      }
    },
  };
}
