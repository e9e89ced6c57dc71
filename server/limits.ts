// Request limits. Each limit is one counter shared by every route that applies it, so a GET and
// the HEAD that Fastify adds beside it count together, and so do all the writes of an account.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from './access';
import type { LoginBody } from './request_schemas';
import type { Settings } from './settings';

const minuteMs = 60_000;

export type Limit = ReturnType<FastifyInstance['rateLimit']>;

export interface Limits {
  /** Sign-in attempts per address and e-mail; a preHandler hook, as it reads the body. */
  login: Limit;
  /** Tracking look-ups per address, as codes can be guessed. */
  track: Limit;
  /** Writes per account; an onRequest hook after `signedInAs`. */
  write: Limit;
}

function attemptKey(request: FastifyRequest): string {
  const { email } = request.body as LoginBody;
  return `${request.ip}|${email.trim().toLowerCase()}`;
}

/** Call once @fastify/rate-limit is registered. */
export function createLimits(app: FastifyInstance, settings: Settings): Limits {
  return {
    login: app.rateLimit({
      max: settings.loginLimit,
      timeWindow: minuteMs,
      keyGenerator: attemptKey,
    }),
    track: app.rateLimit({ max: settings.trackLimit, timeWindow: minuteMs }),
    write: app.rateLimit({
      max: settings.writeLimit,
      timeWindow: settings.writeWindowSeconds * 1000,
      keyGenerator: (request) => `account ${currentUser(request).id}`,
    }),
  };
}
