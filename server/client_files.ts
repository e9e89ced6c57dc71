// The built client: hashed assets cached for a year, the page itself always revalidated.
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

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
    cacheControl: false,
    setHeaders(response, path) {
      response.setHeader(
        'Cache-Control',
        path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return true;
}

/** The client's page, for paths of the client's own navigation. */
export function sendClientPage(reply: FastifyReply) {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}

/** A path of the client's own navigation: not the API, and not a file such as a missing asset. */
export function isClientRoute(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  const isApi = path === '/api' || path.startsWith('/api/');
  return !isApi && !(path.split('/').at(-1) ?? '').includes('.');
}
