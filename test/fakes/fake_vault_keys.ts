import { randomBytes } from 'node:crypto';

import { xchachaCipher } from '../../src/platform/vault_cipher/xchacha_cipher';
import type { VaultCipher, VaultKeys } from '../../src/platform/vault_key_types';

/**
 * Per-user keys in memory, sealing with the phones' real cipher and a real random source; records
 * calls and can be told that the keystore is locked.
 */
export class FakeVaultKeys implements VaultKeys {
  readonly keys = new Map<string, Uint8Array>();
  calls: string[] = [];
  locked = false;

  async cipherFor(userId: string): Promise<VaultCipher> {
    this.calls.push(`cipherFor(${userId})`);
    if (this.locked) throw new Error('keystore is locked');
    let key = this.keys.get(userId);
    if (!key) {
      key = new Uint8Array(randomBytes(32));
      this.keys.set(userId, key);
    }
    return xchachaCipher(key, async (n) => new Uint8Array(randomBytes(n)));
  }

  async forget(userId: string): Promise<void> {
    this.calls.push(`forget(${userId})`);
    this.keys.delete(userId);
  }

  reset(): void {
    this.keys.clear();
    this.calls = [];
    this.locked = false;
  }
}

export const fakeVaultKeys = new FakeVaultKeys();
