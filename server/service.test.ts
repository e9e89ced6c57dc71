import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import order from './sample_order.json';
import { startTestServer, temporaryFolder, type TestServer } from './test_server';

describe('requests the service cannot read', () => {
  let server: TestServer;
  let token = '';

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.signIn('customer@velk.sy');
  });

  afterAll(() => server.close());

  it.each([
    ['malformed JSON', { rawBody: '{"receiver": "سامي",' }, 400],
    ['an empty body', { rawBody: '' }, 400],
    ['an array', { rawBody: JSON.stringify([order]) }, 400],
    ['a text', { rawBody: '"سامي"' }, 400],
    ['null', { rawBody: 'null' }, 400],
    [
      'another content type',
      { rawBody: 'receiver=x', headers: { 'content-type': 'application/xml' } },
      415,
    ],
    ['a body over 16 KiB', { body: { ...order, receiverPhone: 'x'.repeat(17 * 1024) } }, 413],
  ])('answers %s with a JSON error and changes nothing', async (_case, options, status) => {
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/shipments', { token, ...options });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(server.snapshot()).toBe(before);
  });

  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/shipments/1'],
    ['GET', '/some/page'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const answer = await server.call(method, path, { token });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
  });

  it('says how to build the client when there is none', async () => {
    const answer = await server.call('GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(answer.body).toContain('npm run build');
  });

  it('lets the listed origins call the API', async () => {
    const origin = 'http://localhost:5173';
    const allowed = await server.call('GET', '/api/shipments', { token, headers: { origin } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
    const other = await server.call('GET', '/api/shipments', {
      token,
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await server.call('OPTIONS', '/api/shipments', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('the built client', () => {
  let server: TestServer;
  const client = temporaryFolder();

  beforeAll(async () => {
    mkdirSync(join(client, 'assets'));
    writeFileSync(join(client, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"></html>');
    writeFileSync(join(client, 'assets', 'main-4f2a9c.js'), 'console.log("velk")');
    server = await startTestServer({ staticDir: client });
  });

  afterAll(async () => {
    await server.close();
    rmSync(client, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/courier/stops', 'text/html', 'no-cache'],
    ['/assets/main-4f2a9c.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s', async (path, type, cache) => {
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/api/nothing', '/assets/missing-1a2b.js'])('keeps %s a JSON 404', async (path) => {
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
  });
});

describe('the database', () => {
  it('keeps its data across a restart and is seeded only once', async () => {
    const server = await startTestServer();
    try {
      const token = await server.signIn('customer@velk.sy');
      const created = await server.call('POST', '/api/shipments', { token, body: order });
      await server.call('POST', '/api/addresses', {
        token,
        body: { city: 'حمص', line: 'الوعر، الجزيرة السابعة' },
      });
      const before = server.snapshot();
      await server.restart();
      expect(server.snapshot()).toBe(before);
      const after = await server.call('GET', '/api/shipments', { token });
      expect(after.status).toBe(200);
      expect(after.body.shipments[0]).toEqual(created.body.shipment);
    } finally {
      await server.close();
    }
  });

  it('starts empty when seeding is off', async () => {
    const server = await startTestServer({ seed: false });
    try {
      const answer = await server.call('POST', '/api/auth/login', {
        body: { email: 'customer@velk.sy', password: server.settings.demoPassword },
      });
      expect(answer.status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
