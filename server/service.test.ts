/*
 * Tests the service as a whole over HTTP: how it refuses requests it cannot read, which origins it
 * lets in, how it serves a built client, and what survives a restart. The first two groups each
 * share one server, which their tests leave unchanged. The client group first writes a small build
 * into a temporary folder and starts its server on it. The database tests start a server of their
 * own each, since one restarts it and the other turns seeding off.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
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

  // Each row gives the case's name, the options for the call and the expected status. The last
  // body holds 17 * 1024 = 17,408 characters in a single field, more than the 16,384 bytes of 16
  // KiB, so it is refused for its size with 413.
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
    // The row's options carry either `body` or `rawBody`; the raw form sends text that is not
    // JSON, or not an object, exactly as written.
    const answer = await server.call('POST', '/api/shipments', { token, ...options });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // One Arabic letter is enough. It shows that the service worded the error itself and did not
    // pass on an English message from a library.
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    // Equal snapshots from before and after show that the refused request left no trace in the
    // data.
    expect(server.snapshot()).toBe(before);
  });

  // The second path exists only below a shipment's id with a further part, and the third would be
  // a page if a client were built; without one it is a 404 like the rest.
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
    // Since the answer depends on the Origin header, Vary must name it, or a cache could give one
    // origin's answer to another.
    expect(allowed.headers.get('vary')).toMatch(/origin/i);
    const other = await server.call('GET', '/api/shipments', {
      token,
      headers: { origin: 'https://elsewhere.example' },
    });
    // The header is absent, which `get` reports as null. The browser then keeps the answer from
    // the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // Sent without a token, as browsers do: a preflight never carries credentials, so it has to be
    // answered without signing in.
    const preflight = await server.call('OPTIONS', '/api/shipments', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    // Unless this header is allowed by name, a browser will not send a cross-origin request that
    // carries it.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('the built client', () => {
  let server: TestServer;
  const client = temporaryFolder();
  const page = '<!doctype html><html lang="ar" dir="rtl"><title>Velk</title></html>';
  const script = `console.log(${JSON.stringify('velk '.repeat(200))})`;
  const files: Record<string, string> = {
    'index.html': page,
    'assets/main-4f2a9c.js': script,
    'icons/velk.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
  };
  // 31,536,000 seconds are 365 days. Expected only for the file under assets/; the page and the
  // icon are `no-cache`, so a browser asks again before using its copy.
  const yearLong = 'public, max-age=31536000, immutable';

  beforeAll(async () => {
    // Writing a file does not create its folder, so both folders have to exist before the loop.
    mkdirSync(join(client, 'assets'));
    mkdirSync(join(client, 'icons'));
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(client, name), text);
      // Too small to be worth compressing: the build leaves it alone.
      if (name.endsWith('.svg')) continue;
      // Each copy is marked, so an answer shows which file was sent.
      writeFileSync(join(client, `${name}.br`), brotliCompressSync(`${text}/*br*/`));
      writeFileSync(join(client, `${name}.gz`), gzipSync(`${text}/*gz*/`));
    }
    server = await startTestServer({ staticDir: client });
  });

  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the folder when that is
    // removed.
    await server.close();
    rmSync(client, { recursive: true, force: true });
  });

  // Columns: path, accepted encodings, content type, cache rule, encoding sent and the file's
  // text. Paths that belong to no file, such as /courier/stops, get the page, so the client can do
  // its own routing. Brotli wins wherever it is accepted, even when listed last. The icon has no
  // compressed copies and goes out plain to a browser that accepts br.
  it.each([
    ['/', 'br', 'text/html', 'no-cache', 'br', page],
    ['/', 'gzip', 'text/html', 'no-cache', 'gzip', page],
    ['/', 'identity', 'text/html', 'no-cache', null, page],
    ['/courier/stops', 'br', 'text/html', 'no-cache', 'br', page],
    ['/courier/stops', 'gzip, deflate', 'text/html', 'no-cache', 'gzip', page],
    ['/track/VLK-261108-0142', 'br', 'text/html', 'no-cache', 'br', page],
    ['/assets/main-4f2a9c.js', 'gzip, deflate, br', 'javascript', yearLong, 'br', script],
    ['/assets/main-4f2a9c.js', 'gzip', 'javascript', yearLong, 'gzip', script],
    ['/assets/main-4f2a9c.js', 'identity', 'javascript', yearLong, null, script],
    ['/icons/velk.svg', 'br', 'image/svg+xml', 'no-cache', null, files['icons/velk.svg']],
  ])(
    'serves %s to a browser that accepts %s',
    async (path, accepted, type, cache, encoding, text) => {
      const answer = await server.call('GET', path, { headers: { 'accept-encoding': accepted } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain(type);
      expect(answer.headers.get('cache-control')).toBe(cache);
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      // Needed on plain answers too: a cache that kept one without it could hand the wrong
      // encoding to the next browser.
      expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
      // A service worker, which sends no origin, shares the page's copy.
      expect(answer.headers.get('vary')).not.toMatch(/origin/i);
      // fetch has undone the encoding: the text is the file's, from the copy of that encoding.
      const mark = encoding === 'br' ? '/*br*/' : encoding === 'gzip' ? '/*gz*/' : '';
      expect(answer.body).toBe(`${text}${mark}`);
    },
  );

  // Here the page must not step in. A browser asking for a missing script would otherwise receive
  // HTML with status 200. Unknown API paths are marked `no-store`, while a missing asset gets no
  // cache header at all.
  it.each([
    ['/api/nothing', 'no-store'],
    ['/api/track/VLK-000000-0000', 'no-store'],
    ['/assets/missing-1a2b.js', null],
    ['/assets/missing-1a2b.js.br', null],
  ])('keeps %s a JSON 404', async (path, cache) => {
    const answer = await server.call('GET', path, { headers: { 'accept-encoding': 'br' } });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(answer.headers.get('cache-control')).toBe(cache);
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
      // Taken after both writes, so the comparison covers the new shipment and address; a second
      // seeding would add rows and show up as well.
      const before = server.snapshot();
      await server.restart();
      expect(server.snapshot()).toBe(before);
      // The token from before the restart still works, because sessions are kept in the database
      // and not in memory.
      const after = await server.call('GET', '/api/shipments', { token });
      expect(after.status).toBe(200);
      // The list starts with the newest shipment, so the first entry must equal the reply that
      // created it.
      expect(after.body.shipments[0]).toEqual(created.body.shipment);
    } finally {
      await server.close();
    }
  });

  it('starts empty when seeding is off', async () => {
    const server = await startTestServer({ seed: false });
    try {
      // This is the password the demo accounts would have been given, so the 401 comes from the
      // missing account and not from a wrong password.
      const answer = await server.call('POST', '/api/auth/login', {
        body: { email: 'customer@velk.sy', password: server.settings.demoPassword },
      });
      expect(answer.status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
