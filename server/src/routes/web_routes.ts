import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { API_BASE } from '../context.ts';
import { failure } from '../wire/envelope.ts';

const MISSING =
  'The web export of the app is missing. Build it from the repository root with\n' +
  '  npx expo export --platform web\nand start the service again.\n';

/** The app's web export at "/", with every other page path answered by index.html. */
export async function webRoutes(app: FastifyInstance, distDir: string | null): Promise<void> {
  const hasExport = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (hasExport)
    await app.register(fastifyStatic, { root: distDir!, prefix: '/', index: 'index.html' });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (path.startsWith(API_BASE) || path.startsWith('/__control')) {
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
