import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { KEYS_HONOURED_HEADER } from './repo/idempotency.ts';
import type { KeyAnnouncement } from './context.ts';
import { kindOf, type RouteKind } from './route_kind.ts';
import { failure } from './wire/envelope.ts';

/**
 * The hashes of the inline scripts of an HTML page, as a policy's source list names them. A page
 * whose inline scripts are not all listed does not run them; nothing else inline ever runs.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes!)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's policy: scripts from this origin and the page's own inline scripts by hash; data from
 * this origin only (the app's API and its connectivity probe are served here); no framing. Styles
 * may be inline: the app's style sheets and font faces are written into the page as it runs.
 */
export function contentSecurityPolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of the export being served, read again whenever its index.html changes. */
function policyOf(distDir: string | null): () => string {
  let seen = '';
  let policy = contentSecurityPolicy([]);
  return () => {
    if (distDir === null) return policy;
    const index = join(distDir, 'index.html');
    try {
      const stat = statSync(index);
      const version = `${stat.mtimeMs}:${stat.size}`;
      if (version !== seen) {
        policy = contentSecurityPolicy(inlineScriptHashes(readFileSync(index, 'utf8')));
        seen = version;
      }
    } catch {
      // no export (yet): no inline script is allowed
      policy = contentSecurityPolicy([]);
      seen = '';
    }
    return policy;
  };
}

/**
 * The headers a reply carries by what it answers. Every reply: the content security policy, no
 * type sniffing, no referrer. An API or switch reply, and an answer to a request too broken to
 * route: no copy kept by a browser or a proxy (they carry people's complaints). An API reply also
 * says that the service honours closing keys, so the app may send a closing again with its key.
 */
export class ReplyHeaders {
  private readonly policy: () => string;

  constructor(
    distDir: string | null,
    private readonly keyAnnouncement: KeyAnnouncement,
  ) {
    this.policy = policyOf(distDir);
  }

  of(kind: RouteKind | 'unrouted'): Record<string, string> {
    const headers: Record<string, string> = {
      'content-security-policy': this.policy(),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    };
    if (kind !== 'web') headers['cache-control'] = 'no-store';
    if (kind === 'api' && this.keyAnnouncement.on) headers[KEYS_HONOURED_HEADER] = 'honoured';
    return headers;
  }
}

/** Sets the headers on every reply that passes through the framework, refusals and errors included. */
export function webHeaders(app: FastifyInstance, headers: ReplyHeaders): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(headers.of(kindOf(request)));
    return payload;
  });
}

/** The answer to a request whose address cannot be routed (a broken escape): a 400 with the headers. */
export function frameworkErrors(headers: ReplyHeaders) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode ?? 400;
    reply
      .headers(headers.of('unrouted'))
      .code(status)
      .send(failure(status >= 500 ? 'internal error' : 'the request address cannot be read'));
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request did not arrive in time'],
  HPE_HEADER_OVERFLOW: [431, 'the request headers are too large'],
};

/**
 * The answer to a request that Node cannot even parse (a broken request line, headers too large,
 * a request that took too long), written to the socket directly as the framework's own is, but
 * with the headers of every reply.
 */
export function clientErrors(headers: ReplyHeaders) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    // a reset connection has nobody left to answer
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
      400,
      'the request cannot be read',
    ];
    if (socket.writable) {
      const body = JSON.stringify(failure(message));
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers.of('unrouted')).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy(error);
  };
}
