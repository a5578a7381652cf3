import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { badField, HttpError } from '../errors.ts';
import { DUMMY_HASH, verifyPassword } from '../passwords.ts';
import type { UserRow } from '../repo/rows.ts';
import { issueToken } from '../sessions.ts';
import { userJson } from '../wire/people.ts';

function readLogin(body: unknown): { email: string; password: string } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof b.email !== 'string' || b.email.trim() === '')
    throw badField('email', '"email" must be a non-empty text');
  if (typeof b.password !== 'string' || b.password === '')
    throw badField('password', '"password" must be a non-empty text');
  if (b.push_token !== undefined && b.push_token !== null && typeof b.push_token !== 'string') {
    throw badField('push_token', '"push_token" must be a text or null');
  }
  return { email: b.email.trim(), password: b.password };
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const { email, password } = readLogin(request.body);
    const user = ctx.repo.get<UserRow>('SELECT * FROM users WHERE lower(email) = lower(?)', email);
    // an unknown e-mail costs the same hash as a wrong password and gets the same answer
    const good = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !good) throw new HttpError(401, 'Invalid e-mail or password');
    const { token, expiresAt } = issueToken(ctx.repo, user.id);
    return {
      user: userJson(ctx.repo, user),
      access_token: token,
      token_type: 'Bearer',
      expires_at: expiresAt,
    };
  });
}
