import type { OutboxItem, OutboxStore } from '../../src/network/outbox/outbox';

/**
 * Keeps each user's items as JSON text, as a real store would: a reader never shares objects
 * with the writer. Can be told to fail its writes.
 */
export class MemoryOutboxStore implements OutboxStore {
  readonly texts = new Map<string, string>();
  failWrites = false;

  async read(user: string): Promise<OutboxItem[]> {
    const text = this.texts.get(user);
    return text ? (JSON.parse(text) as OutboxItem[]) : [];
  }

  async write(user: string, items: readonly OutboxItem[]): Promise<void> {
    if (this.failWrites) throw new Error('the store is full');
    this.texts.set(user, JSON.stringify(items));
  }
}
