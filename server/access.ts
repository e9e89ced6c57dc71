import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './database';
import type { Role } from './domain';
import { ApiError, messages } from './errors';
import { sessionUser } from './sessions';
import type { User } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export function decorateWithUser(app: FastifyInstance) {
  app.decorateRequest('user', null);
}

/** The bearer token of the request, if it has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '')?.[1];
}

/** The signed-in user of the request's token; null without a token or with one that opens nothing. */
export function viewerOf(db: Db, request: FastifyRequest): User | null {
  const token = bearerToken(request);
  return (token && sessionUser(db, token, Date.now())) || null;
}

/** An onRequest hook: 401 without a valid token, 403 for a role outside `roles`. */
export function signedInAs(db: Db, roles: readonly Role[]) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, messages.signInFirst);
    const user = sessionUser(db, token, Date.now());
    if (!user) throw new ApiError(401, messages.sessionExpired);
    if (!roles.includes(user.role)) throw new ApiError(403, messages.forbidden);
    request.user = user;
  };
}

/** The user that `signedInAs` admitted. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new Error('The route has no signedInAs hook');
  return request.user;
}
