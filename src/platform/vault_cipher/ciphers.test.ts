/*
 * Holds both platform ciphers to the same contract: what is sealed opens again with the same key
 * and associated data, and anything else yields undefined instead of throwing. Each case builds
 * new ciphers through `make`, so no key is shared between tests.
 */
import { randomBytes, webcrypto } from 'node:crypto';

import type { VaultCipher } from '../vault_key_types';
import { aesGcmCipher } from './aes_gcm_cipher';
import { xchachaCipher } from './xchacha_cipher';

const web = webcrypto as unknown as Crypto;
const random = async (n: number) => new Uint8Array(randomBytes(n));
/**
 * The `false` makes the key non-extractable, like the key the web build generates.
 */
const aesKey = () =>
  web.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

// Each platform's cipher: two ciphers with different keys, so "another key" can be tried.
const ciphers: { name: string; make: () => Promise<[VaultCipher, VaultCipher]> }[] = [
  {
    name: 'XChaCha20-Poly1305 (phones)',
    make: async () => [
      xchachaCipher(await random(32), random),
      xchachaCipher(await random(32), random),
    ],
  },
  {
    name: 'AES-GCM with a WebCrypto key (web)',
    make: async () => [aesGcmCipher(await aesKey(), web), aesGcmCipher(await aesKey(), web)],
  },
];

const plain = new TextEncoder().encode('{"mobile":"+880 1712-345678","name":"Rahima Begum"}');
/**
 * Associated data is not part of the sealed bytes; the reader must supply the same bytes again.
 */
const aad = new TextEncoder().encode('["12","replies","/complaints/7"]');

describe.each(ciphers)('$name', ({ make }) => {
  test('round trip, and the sealed bytes neither hold the plain text nor repeat', async () => {
    const [cipher] = await make();
    // Sealing the same input twice must differ, because each call draws its own nonce.
    const first = await cipher.seal(plain, aad);
    const second = await cipher.seal(plain, aad);
    expect(await cipher.open(first, aad)).toEqual(plain);
    expect(Buffer.from(first).includes(Buffer.from('Rahima'))).toBe(false);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });

  const otherAad = new TextEncoder().encode('["13","replies","/complaints/7"]');
  test.each<{ what: string; change: (sealed: Uint8Array) => Uint8Array; readWith?: Uint8Array }>([
    {
      what: 'a flipped ciphertext bit',
      // Both formats end in a 16-byte tag, so 20 bytes from the end is the fourth ciphertext byte
      // before it, whether the nonce takes 12 bytes or 24.
      change: (s) => s.map((b, i) => (i === s.length - 20 ? b ^ 1 : b)),
    },
    {
      what: 'a flipped tag bit',
      change: (s) => s.map((b, i) => (i === s.length - 1 ? b ^ 0x80 : b)),
    },
    { what: 'a flipped nonce bit', change: (s) => s.map((b, i) => (i === 0 ? b ^ 1 : b)) },
    { what: 'cut short', change: (s) => s.subarray(0, 10) },
    { what: 'empty', change: () => new Uint8Array() },
    { what: 'other associated data', change: (s) => s, readWith: otherAad },
  ])('$what is refused', async ({ change, readWith }) => {
    const [cipher] = await make();
    const sealed = await cipher.seal(plain, aad);
    await expect(cipher.open(change(sealed), readWith ?? aad)).resolves.toBeUndefined();
  });

  test("another key's sealed bytes are refused", async () => {
    // Both ciphers use the same algorithm and associated data, so only the key can cause the
    // refusal.
    const [mine, theirs] = await make();
    await expect(mine.open(await theirs.seal(plain, aad), aad)).resolves.toBeUndefined();
  });
});
