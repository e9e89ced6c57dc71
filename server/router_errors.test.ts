/*
 * Checks that requests failing before a handler runs still get a JSON error with an Arabic
 * message. One server is started for the suite and shared by its tests. The path cases go through
 * its call helper, while the malformed request is written to a bare socket.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * With its prefix this comes to 124 characters, past the 100 a path parameter may have.
 */
const longCode = `VLK-${'7'.repeat(120)}`;

describe('failures before a route is found', () => {
  it.each([
    ['a bad percent-encoding', 'GET', '/api/track/%', 400, '%'],
    ['a bad percent-encoding in a shipment path', 'PATCH', '/api/shipments/%zz/status', 400, '%zz'],
    ['a path parameter over 100 characters', 'GET', `/api/track/${longCode}`, 414, longCode],
  ])('answers %s in the service’s own form', async (_case, method, path, status, echo) => {
    const answer = await server.call(method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ error: expect.stringMatching(/\p{Script=Arabic}/u) });
    expect(JSON.stringify(answer.body)).not.toContain(echo);
  });

  it('answers a request that is not HTTP in the service’s own form', async () => {
    const { hostname, port } = new URL(server.url);
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      // A URL-based client would percent-encode the control character, so the bytes are written by
      // hand.
      const socket = connect(Number(port), hostname, () =>
        socket.write('GET /api/\u0001 HTTP/1.1\r\n\r\n'),
      );
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The text counts as whole once the socket closes, so the test relies on the server ending
      // the connection.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', body = ''] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toEqual({ error: expect.stringMatching(/\p{Script=Arabic}/u) });
  });
});
