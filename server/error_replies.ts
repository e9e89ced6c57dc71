// Every failure leaves as {"error": "<Arabic sentence>"} with its status code.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, messages } from './errors';

function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const { statusCode } = error;
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 600) return statusCode;
  }
  return 500;
}

function describe(error: unknown): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.status, message: error.message };
  const status = statusOf(error);
  switch (status) {
    case 404:
      return { status, message: messages.routeNotFound };
    case 413:
      return { status, message: messages.tooLarge };
    case 415:
      return { status, message: messages.notJson };
    case 429:
      return { status, message: messages.tooManyRequests };
  }
  // Fastify's own 4xx: malformed JSON, an empty body, a failed schema check.
  if (status < 500) return { status: 400, message: messages.badRequest };
  return { status: 500, message: messages.serverError };
}

export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { status, message } = describe(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ error: message });
  });
}

export function sendNotFound(reply: FastifyReply) {
  return reply.code(404).send({ error: messages.routeNotFound });
}
