// Lets the listed origins (the Vite dev server by default) call the API from their pages.
import type { FastifyInstance } from 'fastify';

export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = (origin: string | undefined) => origin !== undefined && origins.includes(origin);

  app.addHook('onRequest', async (request, reply) => {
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
