// The built client: hashed assets cached for a year, the page and other unhashed files always
// revalidated; each file sent as the brotli or gzip copy made at build time when the browser takes it.
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isApiPath } from './api_paths';

const missingBuildNote =
  'Velk: the client is not built yet. Run `npm run build` (or `npm start`), then reload this page.\n' +
  'The API is served under /api/.\n';

/** Serves the client from `staticDir`; returns whether a build was found there. */
export function registerClient(app: FastifyInstance, staticDir: string): boolean {
  const root = resolve(staticDir);
  if (!existsSync(join(root, 'index.html'))) {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(missingBuildNote),
    );
    return false;
  }
  const assets = join(root, 'assets') + sep;
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      response.setHeader(
        'Cache-Control',
        path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  // Caches keep one copy of each file per encoding.
  app.addHook('onSend', async (request, reply) => {
    if (!isApiPath(request.url)) varyBy(reply, 'Accept-Encoding');
  });
  return true;
}

function varyBy(reply: FastifyReply, field: string) {
  const vary = reply.getHeader('vary');
  const fields = typeof vary === 'string' ? vary.split(',').map((name) => name.trim()) : [];
  if (fields.some((name) => name.toLowerCase() === field.toLowerCase())) return;
  reply.header('Vary', [...fields.filter((name) => name !== ''), field].join(', '));
}

/** The client's page, for paths of the client's own navigation. */
export function sendClientPage(reply: FastifyReply) {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}

/** A path of the client's own navigation: not the API, and not a file such as a missing asset. */
export function isClientRoute(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return !isApiPath(url) && !(path.split('/').at(-1) ?? '').includes('.');
}
