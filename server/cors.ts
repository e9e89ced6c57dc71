// Lets the listed origins (the Vite dev server by default) call the API from their pages.
import type { FastifyInstance } from 'fastify';
import { isApiPath } from './api_paths';

export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = (origin: string | undefined) => origin !== undefined && origins.includes(origin);

  // Only the API answers other origins. The client's files are the same for every page that
  // asks: varying them by origin would keep a page's copy from its service worker, which sends
  // none, and a first visit would fetch every file twice.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    reply.header('Vary', 'Origin');
    if (allowed(request.headers.origin)) {
      reply.header('Access-Control-Allow-Origin', request.headers.origin);
    }
  });

  app.options('/api/*', async (request, reply) => {
    if (allowed(request.headers.origin)) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH');
      reply.header(
        'Access-Control-Allow-Headers',
        'Content-Type, Authorization, Idempotency-Key, X-Velk-Tapped-At',
      );
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
