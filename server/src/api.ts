/*
 * Puts each API request through a fixed pipeline: it is recorded, delayed or broken on purpose if
 * a fault rule matches, then tied to a signed-in user before its route handler runs. Faults come
 * before the token check, so they also strike requests without a valid token. A wrong_type rule
 * needs a finished body to work on, so the onRequest hook parks it in a WeakMap keyed by the
 * request and the onSend hook picks it up there.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AGENT, loadActor, noAccess, setActor } from './access.ts';
import { API_BASE, type Ctx } from './context.ts';
import { HttpError } from './errors.ts';
import type { FaultRule } from './faults.ts';
import { retype } from './retype.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { complaintRoutes } from './routes/complaint_routes.ts';
import { managerRoutes } from './routes/manager_routes.ts';
import { settingsRoutes } from './routes/settings_routes.ts';
import { statisticsRoutes } from './routes/statistics_routes.ts';
import { userOfBearer } from './sessions.ts';
import { failure } from './wire/envelope.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Cuts the API base and the slash after it: "/vendaro_api/public/api/version" becomes "version",
 * the form in which fault rules name their paths.
 */
const apiPath = (url: string) => url.slice(API_BASE.length + 1);

const wrongTypes = new WeakMap<FastifyRequest, FaultRule>();

/** Carries out a fault; true when the request must go no further. */
async function injectFault(
  rule: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (rule.mode) {
    case 'latency':
      await sleep(rule.ms ?? 0);
      return false;
    case 'wrong_type':
      wrongTypes.set(request, rule);
      return false;
    case 'drop':
      // Hijacking keeps Fastify from sending a reply of its own on the socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'malformed':
      reply.code(200).type('application/json').send('{"success": true, "data": [{"id": 1,');
      return true;
    case 'status': {
      const status = rule.status ?? 500;
      if (status >= 300 && status < 400) reply.header('location', '/');
      reply.code(status).send(failure(`injected status ${status}`));
      return true;
    }
  }
}

export async function apiPlugin(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(multipart, {
    limits: { fields: 20, fieldSize: 16 * 1024, files: 1, parts: 21 },
  });

  app.addHook('onRequest', async (request, reply) => {
    const entry = ctx.requests.add(
      request.method,
      apiPath(request.url),
      request.headers.authorization !== undefined,
    );
    // The status is filled in once the response has gone out; a dropped connection never finishes,
    // so its entry gets none here.
    reply.raw.once('finish', () => (entry.status = reply.statusCode));
    if (ctx.faults.latencyMs > 0) await sleep(ctx.faults.latencyMs);
    // Taking a rule uses up one of its count, even if the token check below then refuses the
    // request.
    const rule = ctx.faults.take(request.method, entry.path);
    // Returning the reply tells Fastify that the answer is dealt with, so neither the token check
    // nor the handler runs.
    if (rule && (await injectFault(rule, request, reply))) return reply;
    if (request.routeOptions.config.public) return;
    const userId = userOfBearer(ctx.repo, request.headers.authorization, ctx.now());
    const actor = userId === undefined ? undefined : loadActor(ctx.repo, userId);
    if (!actor) throw new HttpError(401, 'Unauthenticated: a valid bearer token is required');
    // the agent records complaints elsewhere; the app serves it nothing
    if (actor.group === AGENT) throw noAccess("this account has no access to the app's requests");
    setActor(request, actor);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const rule = wrongTypes.get(request);
    if (!rule || typeof payload !== 'string') return payload;
    return JSON.stringify(retype(JSON.parse(payload), rule.field));
  });

  authRoutes(app, ctx);
  settingsRoutes(app, ctx);
  complaintRoutes(app, ctx);
  statisticsRoutes(app, ctx);
  managerRoutes(app, ctx);

  // a route rather than a not-found handler, so that the web export's catch-all never answers
  // for the API, and an unknown request without a token is a 401 like any other
  app.all('/*', async (request, reply) =>
    reply
      .code(404)
      .send(failure(`no such request: ${request.method} ${apiPath(request.url).split('?')[0]}`)),
  );
}
