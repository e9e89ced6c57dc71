import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from './domain';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
const tokens: Partial<Record<Role, string>> = {};
let courierShipmentId = '';
let code = '';

const emails: Record<Role, string> = {
  customer: 'customer@velk.sy',
  courier: 'courier@velk.sy',
  branch: 'branch@velk.sy',
  admin: 'admin@velk.sy',
};

beforeAll(async () => {
  server = await startTestServer();
  for (const role of Object.keys(emails) as Role[])
    tokens[role] = await server.signIn(emails[role]);
  const { body } = await server.call('GET', '/api/shipments', { token: tokens.courier });
  courierShipmentId = body.shipments[0].id;
  code = body.shipments[0].code;
});

afterAll(() => server.close());

type Allowed = 'anyone' | 'signed-in' | readonly Role[];

// Bodies are empty objects: a caller let through gets 400 for the missing fields, so no
// operation changes anything, and one kept out gets 401 or 403 before the body is looked at.
const operations: [string, string, () => string, Allowed, number][] = [
  ['sign-in', 'POST', () => '/api/auth/login', 'anyone', 400],
  ['me', 'GET', () => '/api/auth/me', 'signed-in', 200],
  ['shipments', 'GET', () => '/api/shipments', 'signed-in', 200],
  ['pickups', 'GET', () => '/api/pickups', ['customer'], 200],
  ['addresses', 'GET', () => '/api/addresses', ['customer'], 200],
  ['track', 'GET', () => `/api/track/${code}`, 'anyone', 200],
  ['quote', 'POST', () => '/api/quote', 'anyone', 400],
  ['create', 'POST', () => '/api/shipments', ['customer'], 400],
  ['create pickup', 'POST', () => '/api/pickups', ['customer'], 400],
  ['create address', 'POST', () => '/api/addresses', ['customer'], 400],
  ['check-in', 'POST', () => '/api/branch/check-in', ['branch'], 400],
  ['hand-off', 'POST', () => '/api/branch/hand-off', ['branch'], 400],
  ['proof of delivery', 'POST', () => `/api/shipments/${courierShipmentId}/pod`, ['courier'], 400],
  ['cash', 'PATCH', () => `/api/shipments/${courierShipmentId}/cod`, ['courier'], 400],
  ['status', 'PATCH', () => `/api/shipments/${courierShipmentId}/status`, ['courier'], 400],
];

const callers: (Role | 'anonymous')[] = ['anonymous', 'customer', 'courier', 'branch', 'admin'];

function expected(caller: Role | 'anonymous', allowed: Allowed, okStatus: number): number {
  if (allowed === 'anyone') return okStatus;
  if (caller === 'anonymous') return 401;
  return allowed === 'signed-in' || allowed.includes(caller) ? okStatus : 403;
}

const matrix = operations.flatMap(([name, method, path, allowed, okStatus]) =>
  callers.map((caller) => ({
    name,
    method,
    path,
    caller,
    status: expected(caller, allowed, okStatus),
  })),
);

describe('access', () => {
  it.each(matrix)('$name as $caller answers $status', async ({ method, path, caller, status }) => {
    const token = caller === 'anonymous' ? undefined : tokens[caller];
    const body = method === 'GET' ? undefined : {};
    const answer = await server.call(method, path(), { token, body });
    expect(answer.status).toBe(status);
    if (status >= 400) expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
  });

  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic Y3VzdG9tZXI6dmVsazEyMzQ=' }],
    ['an unknown token', { authorization: 'Bearer 5NnR5Ykp0S2xZa2FxT3ZtT2F4Y2R0b2tlbg' }],
    ['a bare scheme', { authorization: 'Bearer' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const answer = await server.call('GET', '/api/shipments', { headers });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.error).toBe('string');
  });

  it('refuses a token once its session has expired', async () => {
    const token = await server.signIn('customer2@velk.sy');
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);
    server.execute(
      'UPDATE sessions SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      Date.now() - 1,
      'customer2@velk.sy',
    );
    const answer = await server.call('GET', '/api/auth/me', { token });
    expect(answer).toMatchObject({
      status: 401,
      body: { error: 'انتهت الجلسة. سجّل الدخول من جديد.' },
    });
  });
});
