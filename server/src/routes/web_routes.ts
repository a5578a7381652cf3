import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { constants } from 'node:zlib';
import { kindOf } from '../route_kind.ts';
import { failure } from '../wire/envelope.ts';

const MISSING =
  'The web export of the app is missing. Build it from the repository root with\n' +
  '  npx expo export --platform web\nand start the service again.\n';

// The bundler names a file by its content: "index-<32 hex>.js", "font.<32 hex>.woff2".
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * A file whose name carries its content's hash never changes, so a browser keeps it for a year
 * without asking again; any other (index.html, the icon) is asked about on every use, answered
 * with a 304 while its ETag still matches.
 */
export function cacheControlFor(path: string): string {
  return CONTENT_HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The app's web export at "/", with every other page path answered by index.html. */
export async function webRoutes(app: FastifyInstance, distDir: string | null): Promise<void> {
  const hasExport = distDir !== null && existsSync(join(distDir, 'index.html'));
  app.addHook('onSend', async (_request, reply, payload) => {
    // Every file may be sent compressed or not, so a cache must tell the two apart.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    // A 304 carries no body: the compression below would otherwise send an empty stream's
    // encoding, a stray byte on the connection.
    if (reply.statusCode === 304 || reply.statusCode === 204) {
      (payload as { destroy?: () => void } | null)?.destroy?.();
      return null;
    }
    return payload;
  });
  // Compressed copies made with the export (file.br, file.gz) are sent as they are; anything
  // else worth it is compressed as it is sent, at a quality that keeps that quick.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  if (hasExport)
    await app.register(fastifyStatic, {
      root: distDir!,
      prefix: '/',
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlFor(path.replace(/\.(?:br|gz)$/, '')));
      },
    });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (kindOf(request) !== 'web') {
      return reply.code(404).send(failure(`no such request: ${request.method} ${path}`));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(404).send(failure('not found'));
    if (!hasExport) return reply.code(404).type('text/plain; charset=utf-8').send(MISSING);
    // a path with a file extension is a missing asset, not a page of the app
    if (/\.[a-z0-9]+$/i.test(path))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found\n');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
