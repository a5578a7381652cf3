import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { HttpError } from './errors.ts';
import { kindOf } from './route_kind.ts';
import { failure } from './wire/envelope.ts';

// What every request must pass before any route: a Host of this service (a page of another name
// that resolves here, as in DNS rebinding, is not served), no state change from a foreign page,
// and cross-origin access for the loopback development origins only.

export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const isLoopbackHost = (host: string) =>
  ['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host.toLowerCase());

/** The names this service answers to: the loopback names, and a non-loopback bind address. */
function ownNames(bindHost: string | undefined): string[] {
  if (!bindHost || isLoopbackHost(bindHost) || bindHost === '0.0.0.0' || bindHost === '::')
    return LOOPBACK_NAMES;
  return [...LOOPBACK_NAMES, bindHost.includes(':') ? `[${bindHost}]` : bindHost.toLowerCase()];
}

/** The port the service answers on; an injected request (tests) comes as "localhost:80". */
function ownPort(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : 80;
}

function splitHost(host: string): { name: string; port: number } | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  return m ? { name: m[1]!.toLowerCase(), port: m[2] ? Number(m[2]) : 80 } : undefined;
}

export function ownOrigins(app: FastifyInstance, bindHost: string | undefined): string[] {
  return ownNames(bindHost).map((name) => `http://${name}:${ownPort(app)}`);
}

const refuse = (message: string) => new HttpError(403, message);

export function guards(app: FastifyInstance, bindHost: string | undefined): void {
  const names = ownNames(bindHost);

  app.addHook('onRequest', async (request, reply) => {
    const host = splitHost(request.headers.host ?? '');
    if (!host || !names.includes(host.name) || host.port !== ownPort(app)) {
      return reply.code(403).send(failure('this service answers on its own host name only'));
    }
    const origin = request.headers.origin;
    const isApi = kindOf(request) === 'api';
    const own = origin !== undefined && ownOrigins(app, bindHost).includes(origin);
    const dev = origin !== undefined && isApi && DEV_ORIGIN.test(origin);
    if (origin !== undefined && !own && !dev && !SAFE_METHODS.has(request.method)) {
      return reply.code(403).send(failure('requests from this origin are not accepted'));
    }
    if (dev && !own) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header(
        'access-control-expose-headers',
        'Retry-After, Idempotent-Replayed, Idempotency-Keys',
      );
    }
    // a preflight needs no token; only an allowed origin gets the CORS headers
    if (request.method === 'OPTIONS' && isApi) {
      if (dev && !own) {
        reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
        reply.header(
          'access-control-allow-headers',
          'Authorization, Content-Type, Idempotency-Key',
        );
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });
}

/** Switches answer only with the start's key, and never to a page of another origin. */
export function controlGuard(app: FastifyInstance, key: string, bindHost: string | undefined) {
  const expected = createHash('sha256').update(key).digest();
  return async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !ownOrigins(app, bindHost).includes(origin)) {
      throw refuse('control requests are not accepted from another origin');
    }
    const given = request.headers['x-control-key'];
    const digest = createHash('sha256')
      .update(typeof given === 'string' ? given : '')
      .digest();
    if (typeof given !== 'string' || !timingSafeEqual(digest, expected)) {
      throw refuse('control requests need the X-Control-Key of this start');
    }
  };
}
