import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { API_BASE } from './context.ts';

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
 * Headers of every reply: the content security policy, no type sniffing, no referrer; and no
 * copy of an API reply kept by a browser or a proxy (they carry people's complaints).
 */
export function webHeaders(app: FastifyInstance, distDir: string | null): void {
  const policy = policyOf(distDir);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('content-security-policy', policy());
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const path = request.url.split('?')[0]!;
    if (path.startsWith(API_BASE) || path.startsWith('/__control')) {
      reply.header('cache-control', 'no-store');
    }
  });
}
