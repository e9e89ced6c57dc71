import { sessionTokenHash } from '../../src/core/session_token';
import { bearerToken, currentUser, signedInAs } from '../access';
import { ApiError, messages } from '../errors';
import { verifyPassword } from '../passwords';
import { noContent, replies, signInReply, userResult } from '../reply_schemas';
import { loginBody, logoutBody } from '../request_schemas';
import { createSession, endSession } from '../sessions';
import { findUserByEmail, userWire } from '../users';
import type { Routes } from './context';

export const authRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    app.post(
      '/api/auth/login',
      {
        schema: { body: loginBody, response: replies({ 200: signInReply }) },
        // After validation, so that the limit's key can use the e-mail.
        preHandler: limits.login,
      },
      async (request) => {
        const account = findUserByEmail(db, request.body.email.trim());
        const valid = await verifyPassword(request.body.password, account?.password);
        if (!account || !valid) throw new ApiError(401, messages.signInFailed);
        const token = createSession(db, account.user.id, Date.now());
        return { token, user: userWire(account.user) };
      },
    );

    app.get(
      '/api/auth/me',
      {
        onRequest: signedInAs(db, ['customer', 'courier', 'branch', 'admin']),
        schema: { response: replies({ 200: userResult }) },
      },
      async (request) => ({ user: userWire(currentUser(request)) }),
    );

    // Ends the session of the bearer token, and the one whose token hash the body names (a device
    // that signed out offline keeps only that). A session already ended, or none, is no failure.
    app.post(
      '/api/auth/logout',
      { schema: { body: logoutBody, response: replies({ 204: noContent }) } },
      async (request, reply) => {
        const token = bearerToken(request);
        const hashes = [token && sessionTokenHash(token), request.body?.tokenHash];
        for (const hash of hashes) if (hash) endSession(db, hash);
        return reply.code(204).send(null);
      },
    );
  };
