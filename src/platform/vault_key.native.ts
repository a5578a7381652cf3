import { getRandomBytesAsync } from 'expo-crypto';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { bytesFromBase64, base64FromBytes } from './vault_cipher/base64';
import { xchachaCipher } from './vault_cipher/xchacha_cipher';
import type { VaultCipher, VaultKeys } from './vault_key_types';

// Phones have no WebCrypto: the cipher is XChaCha20-Poly1305 in pure JS. The key is small and lives in the Keychain / Keystore; the sealed data does not (iOS refuses
// large secure-store values).
function keyName(userId: string): string {
  return `vendaro.vault.${userId.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

const pending = new Map<string, Promise<VaultCipher>>();

async function loadOrMakeKey(userId: string): Promise<Uint8Array> {
  const kept = await getItemAsync(keyName(userId));
  const key = kept ? bytesFromBase64(kept) : undefined;
  if (key?.length === 32) return key;
  const fresh = await getRandomBytesAsync(32);
  await setItemAsync(keyName(userId), base64FromBytes(fresh));
  return fresh;
}

export const vaultKeys: VaultKeys = {
  cipherFor(userId) {
    let cipher = pending.get(userId);
    if (!cipher) {
      // One promise per user, so two first writes at once cannot make two keys.
      cipher = loadOrMakeKey(userId).then((key) => xchachaCipher(key, getRandomBytesAsync));
      cipher.catch(() => pending.delete(userId));
      pending.set(userId, cipher);
    }
    return cipher;
  },
  async forget(userId) {
    pending.delete(userId);
    await deleteItemAsync(keyName(userId));
  },
};
