// Starts the built reference service (dist-server/, built by the global set-up) as a child process
// on a free loopback port with a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type RunningService = {
  url: string;
  /** The service's database, for fixtures the API cannot make. */
  dbPath: string;
  stop: () => Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output()}`);
    try {
      await fetch(`${url}/api/auth/me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`The service did not start within 20 s:\n${output()}`);
}

/** `settings` overrides the environment the service starts with (unset: its own default). */
export async function startService(
  staticDir = 'dist',
  settings: Record<string, string | undefined> = {},
): Promise<RunningService> {
  const folder = mkdtempSync(join(tmpdir(), 'velk-e2e-'));
  const dbPath = join(folder, 'velk.sqlite');
  const port = await freePort();
  const child = spawn(process.execPath, ['dist-server/main.js'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      VELK_DB: dbPath,
      VELK_STATIC_DIR: staticDir,
      VELK_SEED: '1',
      VELK_LOG: 'warn',
      // Every test signs in from 127.0.0.1; the real limits would turn them away.
      VELK_LOGIN_LIMIT: '10000',
      VELK_TRACK_LIMIT: '10000',
      VELK_TRACK_MISS_LIMIT: '10000',
      VELK_WRITE_LIMIT: '10000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(url, child, () => output);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    dbPath,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          rmSync(folder, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
