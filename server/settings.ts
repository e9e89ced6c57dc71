export interface Settings {
  /** 0 listens on a free port. */
  port: number;
  host: string;
  dbPath: string;
  /** Password of the demo accounts, used only when seeding a new database. */
  demoPassword: string;
  corsOrigins: readonly string[];
  seed: boolean;
  staticDir: string;
  /** Sign-in attempts a minute per address and e-mail. */
  loginLimit: number;
  /** Tracking look-ups a minute per address. */
  trackLimit: number;
  /** Tracking look-ups of unknown codes an hour per address. */
  trackMissLimit: number;
  /** Writes (new shipments, pickups, addresses, check-ins, status changes…) per account in a window. */
  writeLimit: number;
  /** The window of the write limit, in seconds. */
  writeWindowSeconds: number;
  /**
   * "lines": a readable line per API request and per failed request, warnings and errors in
   * words; a logger level ("info", "warn", …): JSON records at that level; "silent": none.
   */
  logLevel: string;
}

export const defaultDemoPassword = 'velk1234';

const logLevels = ['lines', 'fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = wholeNumber(env, 'PORT', 8000, 0);
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  const logLevel = text(env, 'VELK_LOG', 'lines');
  if (!logLevels.includes(logLevel)) {
    throw new Error(`VELK_LOG must be one of ${logLevels.join(', ')}, got "${logLevel}"`);
  }
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: text(env, 'VELK_DB', 'data/velk.sqlite'),
    // Not trimmed: a password may carry spaces on purpose.
    demoPassword: env.VELK_DEMO_PASSWORD || defaultDemoPassword,
    corsOrigins: text(env, 'VELK_CORS_ORIGINS', 'http://localhost:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    seed: flag(env, 'VELK_SEED', true),
    staticDir: text(env, 'VELK_STATIC_DIR', 'dist'),
    loginLimit: wholeNumber(env, 'VELK_LOGIN_LIMIT', 10, 1),
    trackLimit: wholeNumber(env, 'VELK_TRACK_LIMIT', 60, 1),
    trackMissLimit: wholeNumber(env, 'VELK_TRACK_MISS_LIMIT', 10, 1),
    writeLimit: wholeNumber(env, 'VELK_WRITE_LIMIT', 60, 1),
    writeWindowSeconds: wholeNumber(env, 'VELK_WRITE_WINDOW', 60, 1),
    logLevel,
  };
}
