/*
 * Puts a call log and a lock switch in front of a keyring that keeps its keys on two in-memory
 * shelves. The ring and the two map getters share those shelves, so a test can look at the stored
 * keys directly.
 */
import { randomBytes } from 'node:crypto';

import { keyring, memoryShelf } from '../../src/platform/vault_cipher/keyring';
import { phoneKeyScheme } from '../../src/platform/vault_cipher/phone_key_scheme';
import type { KeptKey, VaultCipher, VaultKeys } from '../../src/platform/vault_key_types';

const random = async (n: number) => new Uint8Array(randomBytes(n));

/**
 * The vault's real keyring with the phones' scheme, its shelves in memory; records calls and can
 * be told that the keystore is locked.
 */
export class FakeVaultKeys implements VaultKeys {
  private unwrapped = memoryShelf<Uint8Array>();
  private wrappedShelf = memoryShelf<Uint8Array>();
  /**
   * Has to stay below both shelves: fields are set in order, and makeRing() reads them.
   */
  private ring = this.makeRing();
  calls: string[] = [];
  locked = false;

  private makeRing(): VaultKeys {
    return keyring(phoneKeyScheme(random), {
      unwrapped: this.unwrapped,
      wrapped: this.wrappedShelf,
    });
  }

  /** The unwrapped keys by user, as kept now. */
  get keys(): ReadonlyMap<string, Uint8Array> {
    return this.unwrapped.values;
  }

  /** The wrapped keys by user, as kept now. */
  get wrapped(): ReadonlyMap<string, Uint8Array> {
    return this.wrappedShelf.values;
  }

  private check(call: string): void {
    // Logged before the lock is tested, so refused calls appear in calls as well.
    this.calls.push(call);
    if (this.locked) throw new Error('keystore is locked');
  }

  async cipherFor(userId: string): Promise<VaultCipher> {
    this.check(`cipherFor(${userId})`);
    return this.ring.cipherFor(userId);
  }

  async unlock(userId: string, secret: Uint8Array | undefined): Promise<void> {
    // Logs whether a secret was given, not its bytes: "unlock(7, secret)" or "unlock(7)". An empty
    // array counts as given.
    this.check(`unlock(${userId}${secret ? ', secret' : ''})`);
    return this.ring.unlock(userId, secret);
  }

  async lock(): Promise<void> {
    this.check('lock()');
    return this.ring.lock();
  }

  async kept(): Promise<KeptKey[]> {
    return this.ring.kept();
  }

  async forget(userId: string): Promise<void> {
    // Does not go through check(), so it still reaches the ring while locked is true.
    this.calls.push(`forget(${userId})`);
    return this.ring.forget(userId);
  }

  reset(): void {
    this.unwrapped = memoryShelf();
    this.wrappedShelf = memoryShelf();
    // Comes after the new shelves, since the old ring was built on the old ones.
    this.ring = this.makeRing();
    this.calls = [];
    this.locked = false;
  }
}

export const fakeVaultKeys = new FakeVaultKeys();
