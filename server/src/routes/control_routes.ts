import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { badField, HttpError } from '../errors.ts';
import { endSessions } from '../sessions.ts';
import { minBuildCode } from './settings_routes.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

/**
 * Test switches: faults, the minimum build, the request log, the seed and ending sessions.
 * Loopback callers only.
 */
export async function controlRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      throw new HttpError(403, 'control requests are accepted from the loopback address only');
    }
  });

  app.get('/faults', async () => ({ latency_ms: ctx.faults.latencyMs, faults: ctx.faults.list() }));
  app.post('/faults', async (request, reply) => reply.code(201).send(ctx.faults.add(request.body)));
  app.delete('/faults', async () => {
    ctx.faults.clear();
    ctx.faults.latencyMs = 0;
    return { latency_ms: 0, faults: [] };
  });

  app.post('/latency', async (request) => {
    const ms = field(request.body, 'ms');
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 600_000) {
      throw badField('ms', '"ms" must be an integer from 0 to 600000');
    }
    ctx.faults.latencyMs = ms as number;
    return { latency_ms: ctx.faults.latencyMs };
  });

  app.get('/version', async () => ({ code: minBuildCode(ctx) }));
  app.post('/version', async (request) => {
    const code = field(request.body, 'code');
    // any text is allowed on purpose: tests also try codes that are empty or not numbers
    if (typeof code !== 'string' && !Number.isInteger(code))
      throw badField('code', '"code" must be a text or an integer');
    ctx.repo.run(
      "INSERT OR REPLACE INTO app_settings (key, value) VALUES ('min_build_code', ?)",
      String(code),
    );
    return { code: minBuildCode(ctx) };
  });

  app.get('/requests', async () => ({ requests: ctx.requests.list() }));
  app.delete('/requests', async () => {
    ctx.requests.clear();
    return { requests: [] };
  });

  // No body (or no "email") ends every session; an e-mail ends that user's sessions only.
  app.post('/sessions/end', async (request) => {
    const email = field(request.body, 'email');
    if (email !== undefined && (typeof email !== 'string' || email === '')) {
      throw badField('email', '"email" must be the e-mail address of a user');
    }
    return { ended: endSessions(ctx.repo, email as string | undefined) };
  });

  // The app resends a closing whose reply was lost only to a service that says it honours keys.
  app.post('/keys', async (request) => {
    const honoured = field(request.body, 'honoured');
    if (typeof honoured !== 'boolean') throw badField('honoured', '"honoured" must be a boolean');
    ctx.keyAnnouncement.on = honoured;
    return { honoured };
  });

  // A reset must not leave the last run's refused sign-ins locking out the next one.
  app.post('/reseed', async () => {
    ctx.keyAnnouncement.on = true;
    ctx.reseed();
    ctx.signIns.clear();
    ctx.updates.clear();
    return { reseeded: true };
  });
}
