// Runs the service for tests: a free port, a database of its own in the temp folder.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { startServer } from './app';
import { readSettings, type Settings } from './settings';

export interface Answer {
  status: number;
  headers: Headers;
  // Tests read answers freely; a wrong shape fails their assertions.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, with the JSON content type. */
  rawBody?: string;
  /**
   * Use lower-case names: a `content-type` here replaces the JSON default, while `token`
   * overwrites any `authorization`.
   */
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  settings: Settings;
  app: FastifyInstance;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /**
   * Resolves to the token for `CallOptions.token`; works only for accounts whose password is
   * `demoPassword`.
   */
  signIn(email: string): Promise<string>;
  /** Every table but the sessions, as one text: equal texts mean an unchanged database. */
  snapshot(): string;
  /** Writes straight to the database, for fixtures the API cannot make. */
  execute(sql: string, ...params: unknown[]): void;
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const demoPassword = 'demo-secret';

const tables = ['users', 'shipments', 'events', 'pickups', 'addresses'];

/**
 * `overrides` is spread last and so wins over every value here. Port 0 lets the system choose a
 * free port, so servers can run side by side.
 */
function testSettings(folder: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    port: 0,
    dbPath: join(folder, 'velk.sqlite'),
    demoPassword,
    staticDir: join(folder, 'no-client'),
    loginLimit: 1000,
    trackLimit: 1000,
    trackMissLimit: 1000,
    writeLimit: 1000,
    logLevel: 'silent',
    ...overrides,
  };
}

/**
 * The random name keeps parallel runs apart. A direct caller removes the folder itself;
 * `startTestServer` does so in `close`.
 */
export function temporaryFolder(): string {
  const folder = join(tmpdir(), `velk-test-${randomUUID()}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const folder = temporaryFolder();
  const settings = testSettings(folder, overrides);
  // Replaced by `restart`, so the methods below read it afresh on each call.
  let running = await startServer(settings);

  // Opens a second connection beside the server's for one use and closes it even when `use`
  // throws. `use` must finish synchronously: work left in a promise would find the database
  // closed.
  const withDatabase = <T>(use: (db: Database.Database) => T): T => {
    const db = new Database(settings.dbPath);
    try {
      return use(db);
    } finally {
      db.close();
    }
  };

  const server: TestServer = {
    settings,
    // A getter, because a restart on port 0 may land on another port; a URL saved earlier can go
    // stale.
    get url() {
      return running.url;
    },
    get app() {
      return running.app;
    },
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      let body: string | undefined;
      // Compared with undefined, so an empty `rawBody` or a null `body` is still sent.
      if (options.rawBody !== undefined || options.body !== undefined) {
        headers['content-type'] ??= 'application/json; charset=utf-8';
        // `rawBody` wins and skips serialising, which lets a test send malformed JSON.
        body = options.rawBody ?? JSON.stringify(options.body);
      }
      const response = await fetch(running.url + path, { method, headers, body });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        // An empty reply fails to parse too and stays an empty string.
        parsed = JSON.parse(text);
      } catch {
        // Not JSON: the test sees the text.
      }
      return { status: response.status, headers: response.headers, body: parsed };
    },
    async signIn(email) {
      const answer = await server.call('POST', '/api/auth/login', {
        body: { email, password: demoPassword },
      });
      if (answer.status !== 200) throw new Error(`Sign-in of ${email} failed: ${answer.status}`);
      return answer.body.token as string;
    },
    snapshot() {
      // Rows are ordered by rowid so that equal contents give equal text.
      return withDatabase((db) =>
        JSON.stringify(
          tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
        ),
      );
    },
    execute(sql, ...params) {
      // `prepare` accepts a single statement, so run several as separate calls.
      withDatabase((db) => db.prepare(sql).run(...params));
    },
    // The old app closes before the new one opens the same database file, so stored rows carry
    // over.
    async restart() {
      await running.app.close();
      running = await startServer(settings);
    },
    async close() {
      // The app lets go of its files before their folder is deleted. Nothing can be called on this
      // server afterwards.
      await running.app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return server;
}
