// Run-time settings of the demo backend with their documented defaults (.env.example): from the environment,
// over those of the .env file. A blank value stands for the default.
import { resolve } from 'node:path';
import { readEnvFile } from './readEnvFile.ts';

export interface ServerConfig {
  port: number;
  /** The BI portal's report pages are served on this port: an origin other than the module's. */
  qbiPortalPort: number;
  host: string;
  distDir: string;
  hostDir: string;
  dataFile: string;
  demoUsername: string;
  demoPassword: string;
  faults: boolean;
  /** Every answer waits this long before it is handled: a mobile network's round trip on loopback. */
  answerDelayMs: number;
  /**
   * The time of day (seconds after midnight) the reports take as now, on today's real date; null: the real
   * clock. Before trading opens today has no sales yet, so runs that compare figures fix it.
   */
  demoTimeOfDay: number | null;
  /** How long a login's session is valid. */
  sessionLifetimeMs: number;
  /** Login attempts allowed per minute, per account and per address (0: no limit). */
  loginRateLimit: number;
  /** Origins besides the demo's own whose pages may call the API (CORS): the hosts that serve the module. */
  hostOrigins: string[];
}

function setting(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const value = (env[key] ?? '').trim();
  return value === '' ? fallback : value;
}

function readPort(text: string, key = 'PORT'): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${key} must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

function readDelay(text: string): number {
  const ms = Number(text);
  if (!/^\d+$/.test(text) || ms > 60_000) {
    throw new Error(`ANSWER_DELAY_MS must be a whole number of milliseconds from 0 to 60000, not "${text}"`);
  }
  return ms;
}

function readWhole(key: string, text: string, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    throw new Error(`${key} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

function readSessionHours(text: string): number {
  const hours = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || hours <= 0 || hours > 8760) {
    throw new Error(`SESSION_HOURS must be a number of hours above 0, at most 8760, not "${text}"`);
  }
  return hours;
}

/** Exact origins (scheme, host, port), comma-separated; anything else is refused at start. */
function readOrigins(key: string, text: string): string[] {
  const origins = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const origin of origins) {
    let exact = false;
    try {
      const url = new URL(origin);
      exact = (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin;
    } catch {
      exact = false;
    }
    if (!exact)
      throw new Error(`${key} must list exact origins such as https://host.example, not "${origin}"`);
  }
  return origins;
}

function readTimeOfDay(text: string): number | null {
  if (text === 'now') return null;
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  const [hours, minutes] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(hours < 24 && minutes < 60)) {
    throw new Error(
      `DEMO_TIME_OF_DAY must be a time of day as HH:MM (00:00 to 23:59) or "now", not "${text}"`,
    );
  }
  return hours * 3600 + minutes * 60;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort(setting(env, 'PORT', '8787'));
  const qbiPortalPort = readPort(setting(env, 'QBI_PORTAL_PORT', String(port + 1)), 'QBI_PORTAL_PORT');
  if (qbiPortalPort === port)
    throw new Error('QBI_PORTAL_PORT must differ from PORT: the reports need an origin of their own');
  return {
    port,
    qbiPortalPort,
    host: '127.0.0.1',
    distDir: resolve(setting(env, 'DIST_DIR', 'dist')),
    hostDir: resolve(setting(env, 'HOST_DIR', 'host')),
    dataFile: resolve(setting(env, 'DATA_FILE', 'data/demo.sqlite')),
    demoUsername: setting(env, 'DEMO_USERNAME', 'demo'),
    demoPassword: setting(env, 'DEMO_PASSWORD', 'demo123'),
    faults: setting(env, 'FAULTS', 'off') === 'on',
    answerDelayMs: readDelay(setting(env, 'ANSWER_DELAY_MS', '0')),
    demoTimeOfDay: readTimeOfDay(setting(env, 'DEMO_TIME_OF_DAY', 'now')),
    sessionLifetimeMs: readSessionHours(setting(env, 'SESSION_HOURS', '12')) * 3_600_000,
    loginRateLimit: readWhole('LOGIN_RATE_LIMIT', setting(env, 'LOGIN_RATE_LIMIT', '10'), 100_000),
    // the module's own setting: the hosts it talks to serve it, so their pages call the API
    hostOrigins: readOrigins('VITE_HOST_ORIGINS', setting(env, 'VITE_HOST_ORIGINS', '')),
  };
}

/** The settings of a start: `envFile`'s, each overridden by the environment (where not blank there). */
export function readServerConfig(envFile = '.env', env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const given = Object.entries(env).filter(([, value]) => (value ?? '').trim() !== '');
  return readConfig({ ...readEnvFile(envFile), ...Object.fromEntries(given) });
}
