/*
 * Backs the SecureStore interface with a Map. An operation first logs its name and key, then
 * throws if the matching failure flag is set, and only then touches the map, so failed attempts
 * are logged but change nothing.
 */
import type { SecureStore } from '../../src/platform/secure_store_types';

/** In memory, so a read after a write sees it; records calls and can be told to fail. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  calls: string[] = [];
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | undefined> {
    this.calls.push(`getItem(${key})`);
    if (this.failReads) throw new Error('secure store is locked');
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`setItem(${key})`);
    if (this.failWrites) throw new Error('secure store is locked');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push(`deleteItem(${key})`);
    // Deleting counts as a write, so failWrites covers it and the entry stays.
    if (this.failWrites) throw new Error('secure store is locked');
    this.values.delete(key);
  }

  reset(): void {
    // The map is emptied in place, so a reference to it stays current; `calls` is replaced, so an
    // array taken earlier keeps its entries.
    this.values.clear();
    this.calls = [];
    this.failReads = false;
    this.failWrites = false;
  }
}

export const fakeSecureStore = new FakeSecureStore();
