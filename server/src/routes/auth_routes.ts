import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { badField, HttpError } from '../errors.ts';
import { DUMMY_HASH, verifyPassword } from '../passwords.ts';
import type { Repo } from '../repo/repo.ts';
import type { UserRow } from '../repo/rows.ts';
import { issueToken } from '../sessions.ts';
import { userJson } from '../wire/people.ts';

function readLogin(body: unknown): { email: string; password: string } {
  // A missing or non-object body becomes an empty object, so it ends in the "email" complaint
  // below and not in a TypeError.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof b.email !== 'string' || b.email.trim() === '')
    throw badField('email', '"email" must be a non-empty text');
  if (typeof b.password !== 'string' || b.password === '')
    throw badField('password', '"password" must be a non-empty text');
  if (b.push_token !== undefined && b.push_token !== null && typeof b.push_token !== 'string') {
    throw badField('push_token', '"push_token" must be a text or null');
  }
  // Only the e-mail is trimmed; spaces around a password count as part of it.
  return { email: b.email.trim(), password: b.password };
}

/**
 * The user's vault secret: 32 random bytes made at the first sign-in that needs one and then
 * kept, so a password change or a reseed never changes it (the app's saved data is wrapped with
 * it). Only the user gets it, in the sign-in reply.
 */
function vaultSecretOf(repo: Repo, userId: number): string {
  // "IS NULL": two sign-ins at once keep the first secret written.
  repo.run(
    'UPDATE users SET vault_secret = ? WHERE id = ? AND vault_secret IS NULL',
    randomBytes(32).toString('base64url'),
    userId,
  );
  const row = repo.get<{ vault_secret: string }>(
    'SELECT vault_secret FROM users WHERE id = ?',
    userId,
  );
  if (!row) throw new Error(`user ${userId} has gone`);
  return row.vault_secret;
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/auth/login', { config: { public: true } }, async (request, reply) => {
    const { email, password } = readLogin(request.body);
    // checked before the password, the same way for known and unknown e-mails
    const wait = ctx.signIns.retryAfterS(email, request.ip);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      throw new HttpError(429, `too many failed sign-ins; try again in ${wait} s`);
    }
    const user = ctx.repo.get<UserRow>('SELECT * FROM users WHERE lower(email) = lower(?)', email);
    // an unknown e-mail costs the same hash as a wrong password and gets the same answer
    const good = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !good) {
      ctx.signIns.failed(email, request.ip);
      throw new HttpError(401, 'Invalid e-mail or password');
    }
    ctx.signIns.succeeded(email);
    const { token, expiresAt } = issueToken(ctx.repo, user.id, ctx.now(), ctx.sessionTtlS);
    return {
      user: userJson(ctx.repo, user),
      access_token: token,
      token_type: 'Bearer',
      expires_at: expiresAt,
      vault_secret: vaultSecretOf(ctx.repo, user.id),
    };
  });
}
