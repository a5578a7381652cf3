import Fastify, { type FastifyInstance } from 'fastify';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiPlugin } from './api.ts';
import { API_BASE, type Ctx } from './context.ts';
import { openDatabase, reseed } from './db.ts';
import { HttpError } from './errors.ts';
import { FaultStore } from './faults.ts';
import { controlGuard, guards } from './guards.ts';
import { loggerOptions, type LogOptions } from './logging.ts';
import { DEFAULT_KEYS_PER_USER, removeExpiredKeys } from './repo/idempotency.ts';
import { Repo } from './repo/repo.ts';
import { RequestLog } from './request_log.ts';
import { controlRoutes } from './routes/control_routes.ts';
import { webRoutes } from './routes/web_routes.ts';
import { loadSeedSettings, type SeedSettings } from './seed_settings.ts';
import { DEFAULT_SESSION_TTL_S, removeExpired } from './sessions.ts';
import { DEFAULT_SIGN_IN_LIMIT, SignInLimit, type SignInLimitSettings } from './sign_in_limit.ts';
import { DEFAULT_UPDATE_LIMIT, UpdateLimit, type UpdateLimitSettings } from './update_limit.ts';
import { failure } from './wire/envelope.ts';
import { clientErrors, frameworkErrors, ReplyHeaders, webHeaders } from './web_headers.ts';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** SQLite file, or ":memory:"; default server/data/vendaro.sqlite */
  dbPath?: string;
  /** seed afresh (and sign everybody out) even when the file is already seeded */
  reset?: boolean;
  /** the demo users and the minimum build; default server/seed_settings.json */
  seedSettings?: SeedSettings;
  /** the app's web export; default ../dist next to server/; null serves none */
  distDir?: string | null;
  logger?: LogOptions | false;
  /** the test switches under /__control/, each call with this key; absent: no switches */
  control?: { key: string };
  /** the bind address; a non-loopback one is also accepted as a Host name */
  host?: string;
  /** seconds a session lasts */
  sessionTtlS?: number;
  signInLimit?: SignInLimitSettings;
  updateLimit?: UpdateLimitSettings;
  /** closing keys kept per user */
  keysPerUser?: number;
  /** the service's clock (tests) */
  now?: () => Date;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.seedSettings ?? loadSeedSettings(join(SERVER_DIR, 'seed_settings.json'));
  const db = openDatabase(
    options.dbPath ?? join(SERVER_DIR, 'data', 'vendaro.sqlite'),
    settings,
    options.reset,
  );
  const repo = new Repo(db);
  const now = options.now ?? (() => new Date());
  removeExpired(repo, now());
  removeExpiredKeys(repo, now());
  const ctx: Ctx = {
    now,
    sessionTtlS: options.sessionTtlS ?? DEFAULT_SESSION_TTL_S,
    signIns: new SignInLimit(options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT, now),
    updates: new UpdateLimit(options.updateLimit ?? DEFAULT_UPDATE_LIMIT, now),
    keysPerUser: options.keysPerUser ?? DEFAULT_KEYS_PER_USER,
    keyAnnouncement: { on: true },
    repo,
    faults: new FaultStore(),
    requests: new RequestLog(),
    reseed: () => {
      repo.forget();
      reseed(db, settings);
    },
  };

  const distDir =
    options.distDir === undefined ? resolve(SERVER_DIR, '..', 'dist') : options.distDir;
  const headers = new ReplyHeaders(distDir, ctx.keyAnnouncement);
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // answers that never reach a route carry the headers of every reply too
    frameworkErrors: frameworkErrors(headers),
    clientErrorHandler: clientErrors(headers),
    bodyLimit: 256 * 1024,
    // a body or header that never ends is cut off rather than held for ever
    requestTimeout: 30_000,
  });
  app.server.headersTimeout = 15_000;
  app.addHook('onClose', async () => db.close());
  webHeaders(app, headers);
  guards(app, options.host);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(failure(error.message, error.field ? { field: error.field } : {}));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // framework errors (bad JSON, wrong content type, too large) are the caller's; say what it was
    return reply.code(status).send(failure(status >= 500 ? 'internal error' : error.message));
  });

  await app.register(async (api) => apiPlugin(api, ctx), { prefix: API_BASE });
  const control = options.control;
  if (control) {
    // the guard is added before the routes, so it covers every route of the switches
    await app.register(
      async (switches) => {
        switches.addHook('onRequest', controlGuard(app, control.key, options.host));
        await controlRoutes(switches, ctx);
      },
      { prefix: '/__control' },
    );
  }
  await app.register(async (web) => webRoutes(web, distDir));
  return app;
}
