import { currentUser, signedInAs } from '../access';
import { ApiError, messages } from '../errors';
import { verifyPassword } from '../passwords';
import { replies, signInReply, userResult } from '../reply_schemas';
import { loginBody } from '../request_schemas';
import { createSession } from '../sessions';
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
  };
