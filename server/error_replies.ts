// Every failure leaves as {"error": "<Arabic sentence>"} with its status code, and echoes nothing
// of the request: the routes' errors, the router's (a bad URL, an overlong path) and the HTTP
// parser's (a request that is not HTTP, headers too large).
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { isApiPath, noStore } from './api_paths';
import { ApiError, messages } from './errors';

const messageOfStatus: Readonly<Record<number, string>> = {
  404: messages.routeNotFound,
  408: messages.requestTimeout,
  413: messages.tooLarge,
  414: messages.uriTooLong,
  415: messages.notJson,
  429: messages.tooManyRequests,
  431: messages.headersTooLarge,
};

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
  const message = messageOfStatus[status];
  if (message) return { status, message };
  // Fastify's own 4xx: malformed JSON, an empty body, a failed schema check, a bad URL.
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

/** Fastify options that route the router's and the HTTP parser's failures into the same form. */
export const failureOptions = {
  frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    const { status, message } = describe(error);
    // These answers skip the hooks, the one that marks the API's answers among them.
    if (isApiPath(request.url)) reply.header('Cache-Control', noStore);
    reply.code(status).send({ error: message });
  },
  clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify({ error: describe({ statusCode: status }).message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Cache-Control: ${noStore}\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  },
} satisfies Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'>;
