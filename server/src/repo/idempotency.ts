import { createHash } from 'node:crypto';
import { HttpError } from '../errors.ts';
import type { Repo } from './repo.ts';

// An update sent again with the key of an earlier accepted one, by the same user within the
// window, is answered with that one's outcome and changes nothing. A refused update stores
// nothing (it changed nothing), so sending it again is judged afresh.
//
// What is kept is bounded: per key a digest of the request and the outcome in brief (a status and
// the complaint, whose reply is written again from the complaint when the key comes back), so the
// keys grow by a row of fixed size per accepted update; at most `perUser` keys per user (the oldest
// go first); and none older than the window, which every look-up bounds and every store deletes.

export const KEY_WINDOW_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_KEYS_PER_USER = 1000;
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

/** The outcome of an accepted update, as its key keeps it. */
export interface StoredOutcome {
  request_hash: string;
  status: number;
  complaint_id: number;
}

const cutoff = (now: Date) => new Date(now.getTime() - KEY_WINDOW_MS).toISOString();

/** The outcome stored for this user's key within the window. */
export function findOutcome(
  repo: Repo,
  userId: number,
  key: string,
  now: Date,
): StoredOutcome | undefined {
  return repo.get<StoredOutcome>(
    `SELECT request_hash, status, complaint_id FROM idempotency_keys
     WHERE user_id = ? AND key = ? AND created_at >= ?`,
    userId,
    key,
    cutoff(now),
  );
}

/** Deletes every key past the window. */
export function removeExpiredKeys(repo: Repo, now: Date): void {
  repo.run('DELETE FROM idempotency_keys WHERE created_at < ?', cutoff(now));
}

/**
 * Stores an accepted update's outcome under its key; keys past the window are dropped meanwhile,
 * and the user's oldest beyond `perUser`.
 */
export function storeOutcome(
  repo: Repo,
  userId: number,
  key: string,
  outcome: StoredOutcome,
  now: Date,
  perUser: number,
): void {
  removeExpiredKeys(repo, now);
  // an expired row of the same key is replaced: the key is new again after the window
  repo.run(
    `INSERT OR REPLACE INTO idempotency_keys (user_id, key, request_hash, status, complaint_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    key,
    outcome.request_hash,
    outcome.status,
    outcome.complaint_id,
    now.toISOString(),
  );
  repo.run(
    `DELETE FROM idempotency_keys WHERE user_id = ? AND rowid IN (
       SELECT rowid FROM idempotency_keys WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    userId,
    userId,
    perUser,
  );
}
