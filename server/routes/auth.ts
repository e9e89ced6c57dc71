import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, signedInAs } from '../access';
import { ApiError, messages } from '../errors';
import { verifyPassword } from '../passwords';
import { createSession } from '../sessions';
import { findUserByEmail, userWire } from '../users';
import { bodySchema } from '../validation';
import type { RouteContext } from './context';

interface LoginBody {
  email: string;
  password: string;
}

function attemptKey(request: FastifyRequest): string {
  const { email } = request.body as LoginBody;
  return `${request.ip}|${email.trim().toLowerCase()}`;
}

export function authRoutes({ db, settings }: RouteContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: LoginBody }>(
      '/api/auth/login',
      {
        schema: { body: bodySchema({ email: 'string', password: 'string' }) },
        config: {
          rateLimit: {
            max: settings.loginLimit,
            timeWindow: 60_000,
            // After validation, so the key can use the e-mail.
            hook: 'preHandler',
            keyGenerator: attemptKey,
          },
        },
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
      { onRequest: signedInAs(db, ['customer', 'courier', 'branch', 'admin']) },
      async (request) => ({ user: userWire(currentUser(request)) }),
    );
  };
}
