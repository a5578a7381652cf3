import { createHash } from 'node:crypto';
import { HttpError } from '../errors.ts';
import type { Repo } from './repo.ts';

// An update sent again with the key of an earlier accepted one, by the same user within the
// window, is answered with that one's stored reply and changes nothing. A refused update stores
// nothing (it changed nothing), so sending it again is judged afresh.

export const KEY_WINDOW_MS = 24 * 60 * 60 * 1000;
export const KEY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
/** on every API reply: the app resends a closing of unknown outcome with its key only when told so */
export const KEYS_HONOURED_HEADER = 'idempotency-keys';

// Visible ASCII only: a key is compared byte for byte and never shown.
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** The request's key, or undefined when it sent none; a key of another form is refused. */
export function readKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) {
    throw new HttpError(
      400,
      'Idempotency-Key must be one key of 1 to 255 visible ASCII characters',
    );
  }
  return header;
}

/** What the key stands for: the complaint and its form fields, whatever their order on the wire. */
export function requestHash(complaintId: string, fields: Map<string, string>): string {
  const sorted = [...fields.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256')
    .update(JSON.stringify([complaintId, sorted]))
    .digest('hex');
}

export interface StoredReply {
  request_hash: string;
  status: number;
  reply: string;
}

const cutoff = (now: Date) => new Date(now.getTime() - KEY_WINDOW_MS).toISOString();

/** The reply stored for this user's key within the window. */
export function findReply(
  repo: Repo,
  userId: number,
  key: string,
  now: Date,
): StoredReply | undefined {
  return repo.get<StoredReply>(
    'SELECT request_hash, status, reply FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at >= ?',
    userId,
    key,
    cutoff(now),
  );
}

/** Stores an accepted update's reply under its key; keys past the window are dropped meanwhile. */
export function storeReply(
  repo: Repo,
  userId: number,
  key: string,
  stored: StoredReply,
  now: Date,
): void {
  repo.run('DELETE FROM idempotency_keys WHERE created_at < ?', cutoff(now));
  // an expired row of the same key is replaced: the key is new again after the window
  repo.run(
    `INSERT OR REPLACE INTO idempotency_keys (user_id, key, request_hash, status, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    key,
    stored.request_hash,
    stored.status,
    stored.reply,
    now.toISOString(),
  );
}
