import { createHash, randomBytes } from 'node:crypto';
import type { Repo } from './repo/repo.ts';

// Only a hash of each token is stored: a copied data file signs nobody in.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
export const DEFAULT_SESSION_TTL_S = 30 * 86_400;

/** Sessions past their time are removed, so that sign-ins do not pile up rows. */
export function removeExpired(repo: Repo, now = new Date()): number {
  return repo.run('DELETE FROM sessions WHERE expires_at <= ?', now.toISOString()).changes;
}

export function issueToken(
  repo: Repo,
  userId: number,
  now = new Date(),
  ttlS = DEFAULT_SESSION_TTL_S,
): { token: string; expiresAt: string } {
  removeExpired(repo, now);
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + ttlS * 1000).toISOString();
  repo.run(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    digest(token),
    userId,
    now.toISOString(),
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user id of a valid bearer header, or undefined; an expired session is removed. */
export function userOfBearer(
  repo: Repo,
  header: string | undefined,
  now = new Date(),
): number | undefined {
  const m = header ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header) : null;
  if (!m) return undefined;
  const hash = digest(m[1]!);
  const row = repo.get<{ user_id: number; expires_at: string }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    hash,
  );
  if (!row) return undefined;
  if (row.expires_at > now.toISOString()) return row.user_id;
  repo.run('DELETE FROM sessions WHERE token_hash = ?', hash);
  return undefined;
}

/** Ends the sessions of one user (by e-mail), or every session; how many were ended. */
export function endSessions(repo: Repo, email?: string): number {
  if (email === undefined) return repo.run('DELETE FROM sessions').changes;
  return repo.run(
    'DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE email = ?)',
    email,
  ).changes;
}
