import { aesGcmCipher } from './aes_gcm_cipher';
import type { KeyScheme } from './keyring';

const DATA_KEY = { name: 'AES-GCM', length: 256 } as const;
const USES: KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * Web keys: the data key is an AES-GCM WebCrypto key, kept non-extractable for the session;
 * its wrapped form is AES-KW under a key derived from the user's secret by HKDF-SHA-256 with the
 * user id as info. The secret is already 256 random bits, so no slow derivation is needed.
 */
export function webKeyScheme(webCrypto: Crypto = globalThis.crypto): KeyScheme<CryptoKey> {
  const subtle = webCrypto.subtle;
  const encoder = new TextEncoder();

  async function wrappingKey(userId: string, secret: Uint8Array): Promise<CryptoKey> {
    const base = await subtle.importKey('raw', secret as BufferSource, 'HKDF', false, [
      'deriveKey',
    ]);
    return subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(), info: encoder.encode(userId) },
      base,
      { name: 'AES-KW', length: 256 },
      false,
      ['wrapKey', 'unwrapKey'],
    );
  }

  const unwrapWith = (kek: CryptoKey, sealed: Uint8Array) =>
    subtle.unwrapKey('raw', sealed as BufferSource, kek, 'AES-KW', DATA_KEY, false, USES);

  return {
    async create(userId, secret) {
      if (!secret) return { unwrapped: await subtle.generateKey(DATA_KEY, false, USES) };
      // Extractable only here, in memory, to be wrapped; what is kept is a non-extractable copy.
      const fresh = await subtle.generateKey(DATA_KEY, true, USES);
      const kek = await wrappingKey(userId, secret);
      const wrapped = new Uint8Array(await subtle.wrapKey('raw', fresh, kek, 'AES-KW'));
      return { unwrapped: await unwrapWith(kek, wrapped), wrapped };
    },
    async unwrap(userId, secret, wrapped) {
      try {
        return await unwrapWith(await wrappingKey(userId, secret), wrapped);
      } catch {
        return undefined; // AES-KW checks its integrity: another secret or user does not open it
      }
    },
    async wrapKept() {
      return undefined;
    },
    cipher: (key) => aesGcmCipher(key, webCrypto),
  };
}
