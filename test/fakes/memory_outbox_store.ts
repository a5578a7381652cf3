import type { OutboxItem, OutboxStore } from '../../src/network/closing/outbox';

/**
 * Keeps each user's items as JSON text, one entry per key, as the real store does: a reader
 * never shares objects with the writer. Can be told to fail its writes.
 */
export class MemoryOutboxStore implements OutboxStore {
  readonly texts = new Map<string, Map<string, string>>();
  failWrites = false;

  async read(user: string): Promise<OutboxItem[]> {
    return [...(this.texts.get(user)?.values() ?? [])].map(
      (text) => JSON.parse(text) as OutboxItem,
    );
  }

  async put(user: string, item: OutboxItem): Promise<void> {
    if (this.failWrites) throw new Error('the store is full');
    const entries = this.texts.get(user) ?? new Map<string, string>();
    entries.set(item.key, JSON.stringify(item));
    this.texts.set(user, entries);
  }

  async remove(user: string, key: string): Promise<void> {
    this.texts.get(user)?.delete(key);
  }
}
