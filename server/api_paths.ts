// The API's answers hold people's names, phones and amounts: neither the browser nor a proxy keeps
// a copy of any of them (errors, refusals and 404s of unknown API paths included). The client's own
// files keep their caching (client_files.ts).
import type { FastifyInstance } from 'fastify';

export const noStore = 'no-store';

/** Whether the address is under /api, where the service answers for itself. */
export function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
}

/** Marks every answer under /api as not to be stored. */
export function storeNoApiAnswer(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url)) reply.header('Cache-Control', noStore);
  });
}
