import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ loginLimit: 3 });
});

afterAll(() => server.close());

const signInFailed = { error: 'البريد أو كلمة المرور غير صحيحة.' };

describe('sign-in', () => {
  it('answers a token and the user, and the token opens the session', async () => {
    const answer = await server.call('POST', '/api/auth/login', {
      body: { email: 'customer@velk.sy', password: demoPassword },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 bytes, base64url
    expect(answer.body.user).toEqual({
      id: expect.any(String),
      email: 'customer@velk.sy',
      name: 'لينا الأحمد',
      role: 'customer',
      phone: '0944 210 330',
      company: 'متجر لينا للأزياء',
    });
    const me = await server.call('GET', '/api/auth/me', { token: answer.body.token });
    expect(me).toMatchObject({ status: 200, body: { user: answer.body.user } });
  });

  it('stores only the hash of a token', async () => {
    const token = await server.signIn('branch@velk.sy');
    const db = new Database(server.settings.dbPath, { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    db.close();
    expect(stored).not.toContain(token);
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
  });

  it('finds the account whatever the case of the e-mail', async () => {
    const answer = await server.call('POST', '/api/auth/login', {
      body: { email: 'Courier2@Velk.SY', password: demoPassword },
    });
    expect(answer).toMatchObject({ status: 200, body: { user: { name: 'رامي العلي' } } });
  });

  it.each([
    ['a wrong password', 'admin@velk.sy', 'velk1234'],
    ['an unknown e-mail', 'nobody@velk.sy', demoPassword],
  ])('gives the same 401 for %s', async (_case, email, password) => {
    const answer = await server.call('POST', '/api/auth/login', { body: { email, password } });
    expect(answer).toMatchObject({ status: 401, body: signInFailed });
  });

  it('allows a few attempts a minute per address and e-mail, then 429', async () => {
    const attempt = (email: string) =>
      server.call('POST', '/api/auth/login', { body: { email, password: 'wrong' } });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await attempt('customer2@velk.sy')).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
    const limited = await server.call('POST', '/api/auth/login', {
      body: { email: 'customer2@velk.sy', password: demoPassword },
    });
    expect(limited.status).toBe(429);
    expect(limited.body.error).toMatch(/\p{Script=Arabic}/u);
    // Another e-mail from the same address still gets its own attempts.
    expect((await attempt('admin@velk.sy')).status).toBe(401);
  });
});

describe('sign-out', () => {
  const me = (token: string) => server.call('GET', '/api/auth/me', { token });
  const logout = (options: { token?: string; body?: unknown }) =>
    server.call('POST', '/api/auth/logout', options);

  it('ends the session of its token only', async () => {
    const [ending, sameUser, otherUser] = await Promise.all([
      server.signIn('customer@velk.sy'),
      server.signIn('customer@velk.sy'),
      server.signIn('courier@velk.sy'),
    ]);
    const answer = await logout({ token: ending });
    expect(answer.status).toBe(204);
    expect(answer.body).toBe('');
    expect((await me(ending)).status).toBe(401);
    expect((await server.call('GET', '/api/shipments', { token: ending })).status).toBe(401);
    expect((await me(sameUser)).status).toBe(200);
    expect((await me(otherUser)).status).toBe(200);
  });

  it.each([
    ['an ended token', { token: 'ended' }],
    ['no token at all', {}],
    ['an empty body', { body: {} }],
    ['the hash of no session', { body: { tokenHash: 'a'.repeat(64) } }],
  ])('answers 204 for %s', async (_case, options) => {
    expect((await logout(options)).status).toBe(204);
  });

  it('ends a session by the hash of its token, which opens nothing itself', async () => {
    const token = await server.signIn('branch@velk.sy');
    const hash = createHash('sha256').update(token).digest('hex');
    expect((await me(hash)).status).toBe(401);
    expect((await me(token)).status).toBe(200);
    expect((await logout({ body: { tokenHash: hash } })).status).toBe(204);
    expect((await me(token)).status).toBe(401);
  });

  it.each([
    ['upper-case hex', 'A'.repeat(64)],
    ['a short hash', 'a'.repeat(63)],
    ['a token instead of its hash', 'x'.repeat(43)],
  ])('refuses %s with 400, echoing nothing', async (_case, tokenHash) => {
    const answer = await logout({ body: { tokenHash } });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).not.toContain(tokenHash);
  });
});
