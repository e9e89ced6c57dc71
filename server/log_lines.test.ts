/*
 * Checks the terminal log at two levels. The first suite builds the service on a temporary folder,
 * collects its output in a string and injects requests without opening a port, so request lines
 * and logged errors are seen together in the order they were written. The second feeds single
 * records to the stream by itself.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readableRecords } from './log_lines';
import { readSettings } from './settings';
import { temporaryFolder } from './test_server';

describe('the log of lines at npm start', () => {
  let folder: string;
  let app: FastifyInstance;
  let written: string;

  beforeEach(async () => {
    folder = temporaryFolder();
    written = '';
    const settings = {
      ...readSettings({}),
      dbPath: join(folder, 'velk.sqlite'),
      staticDir: join(folder, 'no-client'),
      seed: false,
    };
    // The settings were read from an empty environment, so this pins the default level, on which
    // the expectations below rest.
    expect(settings.logLevel).toBe('lines');
    app = await buildServer(settings, (text) => (written += text));
    // Fastify takes no new routes once it is ready, so this one is added before the first inject.
    app.get('/api/fails', () => {
      throw new Error('the disk is gone');
    });
  });

  afterEach(async () => {
    // Closing comes first, as the database file lies in the folder that is removed next.
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('writes one line per API request and per failed request, and none for files served', async () => {
    await app.inject({ method: 'GET', url: '/api/auth/me' });
    // This is the request that leaves no line: its path is outside the API and its status below
    // 400. The missing asset is outside the API too, but its 404 gets it logged.
    await app.inject({ method: 'GET', url: '/' });
    await app.inject({ method: 'GET', url: '/assets/missing.js' });
    await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'x' } });

    const lines = written.trimEnd().split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^GET \/api\/auth\/me 401 \d+\.\d ms$/);
    expect(lines[1]).toMatch(/^GET \/assets\/missing\.js 404 \d+\.\d ms$/);
    expect(lines[2]).toMatch(/^POST \/api\/auth\/login 400 \d+\.\d ms$/);
  });

  it('writes a failure in words, with its stack, beside its request line', async () => {
    await app.inject({ method: 'GET', url: '/api/fails' });
    // The error is logged while the request is handled and the request line only after the
    // response, so the anchors can fix the one at the start and the other at the end.
    expect(written).toMatch(/^error: request failed\nError: the disk is gone\n\s+at /);
    expect(written).toMatch(/\nGET \/api\/fails 500 \d+\.\d ms\n$/);
  });
});

describe('readableRecords', () => {
  it.each([
    ['{"level":40,"msg":"slow"}\n', 'warning: slow\n'],
    [
      '{"level":60,"msg":"gone","err":{"stack":"Error: gone\\n    at x"}}\n',
      'fatal: gone\nError: gone\n    at x\n',
    ],
    ['not json\n', 'not json\n'],
  ])('writes %j as %j', (record, expected) => {
    let written = '';
    readableRecords((text) => (written += text)).write(record);
    expect(written).toBe(expected);
  });
});
