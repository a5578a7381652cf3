import { decodeJson, encodeJson } from '../../utils/json';
import { logConsole } from '../../utils/logging';
import { openVault } from '../../utils/vault/vault';
import type { VendaroUser } from '../models/auth';
import { OUTBOX_STATES, type OutboxItem, type OutboxStore } from './outbox';

/** The saved-data namespace of unsent closings: opened without bounds, nothing is dropped. */
export const OUTBOX_NAMESPACE = 'outbox';

/** Whose saved data a user's closings are kept with: his id, as the saved replies are. */
export function outboxUserOf(user: VendaroUser | undefined): string | undefined {
  if (user?.id !== undefined && user.id !== null) return String(user.id);
  return user?.email ?? undefined;
}

/**
 * Whether a key of the preferences store holds a user's unsent work (of any user): a kept closing
 * or a draft of one. These survive an ended session and the preferences being cleared, and go
 * only when the user discards them or confirms a sign-out that discards them.
 */
export function holdsKeptWork(storeKey: string): boolean {
  return /^vendaro\.vault\/[^/]+\/(outbox|drafts)\//.test(storeKey);
}

function itemOf(text: string): OutboxItem | undefined {
  try {
    const item = decodeJson(text) as unknown as OutboxItem;
    const valid =
      typeof item?.key === 'string' &&
      typeof item.complaintId === 'number' &&
      Array.isArray(item.fields) &&
      typeof item.madeAt === 'string' &&
      OUTBOX_STATES.includes(item.state);
    return valid ? item : undefined;
  } catch {
    return undefined;
  }
}

/** Each closing sealed in the user's vault under its key. */
export const outboxStore: OutboxStore = {
  async read(user) {
    const vault = openVault(user, OUTBOX_NAMESPACE);
    const items: OutboxItem[] = [];
    for (const { key } of await vault.list()) {
      const entry = await vault.get(key);
      const item = entry && itemOf(entry.value);
      if (item) items.push(item);
      else logConsole(`A kept closing could not be read (${key})`);
    }
    return items;
  },
  async put(user, item) {
    const kept = await openVault(user, OUTBOX_NAMESPACE).put(item.key, encodeJson(item));
    if (!kept) throw new Error('the closing could not be kept on the device');
  },
  async remove(user, key) {
    await openVault(user, OUTBOX_NAMESPACE).remove(key);
  },
};
