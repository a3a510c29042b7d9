// Settings of the demo backend, from the environment and the command line.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Demo users with their views and password hashes, beside this module. */
export const DEFAULT_USERS_FILE = fileURLToPath(new URL('./demo-users.json', import.meta.url));

/** Defaults of the settings that bound work and storage. */
export const DEFAULT_LIMITS = {
  loginConcurrency: 2,
  loginFailures: 5,
  loginBackoffMs: 1000,
  variantQuota: 500,
  variantQuotaChars: 2 * 1024 * 1024,
} as const;

/** The origin entity addresses are built from: the setting, else the address the server listens at. */
export function publicOriginOf(settings: Pick<Settings, 'publicOrigin' | 'host'>, port: number): string {
  if (settings.publicOrigin !== '') return settings.publicOrigin;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

/** Worker threads for long reads by default: a few, leaving a core to the main thread. */
export function defaultReadWorkers(): number {
  return Math.max(1, Math.min(6, availableParallelism() - 1));
}

export interface Settings {
  port: number;
  host: string;
  /** Folder of the built client that is served beside the OData roots. */
  staticDir: string;
  /** Demo mode: test hooks and the demo identity are enabled. */
  demo: boolean;
  /** Folder where variant writes are persisted. */
  dataDir: string;
  /** Wipe the data folder at start (tests). */
  resetData: boolean;
  /** Signed-in user of the demo when no demo cookie names another. */
  demoUser: string;
  /** Users file: demo users, their views and salted password hashes. */
  usersFile: string;
  /** Latency added to every OData request, in ms (benchmarks). */
  latencyMs: number;
  /** Keep a log of decoded requests (tests). */
  requestLog: boolean;
  /** Size of the coverage data: this many times the seeded network's sites (measurements). */
  dataScale: number;
  /**
   * Scheme, host and port the clients reach the backend at, e.g. "https://erp.example.com":
   * entity addresses are built from it and writes must come from it. Empty: the listen address.
   */
  publicOrigin: string;
  /** Serve the build's source maps (`*.map`). */
  sourceMaps: boolean;
  /** Password checks that run at once; more wait their turn. */
  loginConcurrency: number;
  /** Failed logins of one user or one address before it has to wait. */
  loginFailures: number;
  /** The first wait after too many failed logins, in ms; it doubles with each further failure. */
  loginBackoffMs: number;
  /** Saved variants one user may keep. */
  variantQuota: number;
  /** Characters of saved variants (all fields) one user may keep. */
  variantQuotaChars: number;
  /** Worker threads that answer the reads that can take long; 0: every read on the main thread. */
  readWorkers: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const flag = (name: string): boolean => argv.includes(`--${name}`);
  const num = (value: string | undefined, fallback: number): number => {
    const n = Number(value);
    return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  const demo = flag('demo') || env.VARNETH_DEMO === '1';
  return {
    port: num(env.VARNETH_PORT ?? env.PORT, 4700),
    host: env.VARNETH_HOST || '127.0.0.1',
    staticDir: resolve(env.VARNETH_STATIC_DIR || 'dist'),
    demo,
    dataDir: resolve(env.VARNETH_DATA_DIR || '.varneth-data/default'),
    resetData: env.VARNETH_RESET_DATA === '1',
    demoUser: env.VARNETH_DEMO_USER || 'PLANNER1',
    usersFile: env.VARNETH_USERS_FILE ? resolve(env.VARNETH_USERS_FILE) : DEFAULT_USERS_FILE,
    latencyMs: num(env.VARNETH_LATENCY_MS, 0),
    requestLog: demo || env.VARNETH_REQUEST_LOG === '1',
    dataScale: Math.max(1, Math.floor(num(env.VARNETH_DATA_SCALE, 1))),
    publicOrigin: (env.VARNETH_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    sourceMaps: env.VARNETH_SOURCE_MAPS === '1',
    loginConcurrency: Math.max(1, Math.floor(num(env.VARNETH_LOGIN_CONCURRENCY, DEFAULT_LIMITS.loginConcurrency))),
    loginFailures: Math.max(1, Math.floor(num(env.VARNETH_LOGIN_FAILURES, DEFAULT_LIMITS.loginFailures))),
    loginBackoffMs: num(env.VARNETH_LOGIN_BACKOFF_MS, DEFAULT_LIMITS.loginBackoffMs),
    variantQuota: Math.max(1, Math.floor(num(env.VARNETH_VARIANT_QUOTA, DEFAULT_LIMITS.variantQuota))),
    variantQuotaChars: Math.max(1, Math.floor(num(env.VARNETH_VARIANT_QUOTA_CHARS, DEFAULT_LIMITS.variantQuotaChars))),
    readWorkers: Math.min(16, Math.floor(num(env.VARNETH_READ_WORKERS, defaultReadWorkers()))),
  };
}
