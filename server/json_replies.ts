import type { FastifyReply } from 'fastify';

/**
 * Sends JSON that the route wrote itself (by the reply schema, as Fastify would have). Fastify
 * sends a buffer as it is, without its serialiser.
 */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
